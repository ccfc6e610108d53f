/*
 * Covers the navigator's stack rules first without rendering, then through NavigatorHost. The
 * first group checks which entries remain and what each push's promise resolves with, since every
 * removed entry must settle its opener's promise. The second checks what the host makes of the
 * stack: covered pages keep their state, and barrier taps go through the will-pop handlers of the
 * controller the host was given.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorController, removeAll, withName } from './controller';
import { NavigatorHost } from './NavigatorHost';
import { useWillPop } from './context';

/**
 * Starts with one root entry, the one that pop and popUntil will not take. No fallback for unknown
 * routes is set, so an unlisted name builds null.
 */
function make() {
  const nav = new NavigatorController();
  nav.setRoutes({ '/': () => 'root', '/a': () => 'a', '/b': () => 'b' });
  nav.resetNamed('/');
  return nav;
}
/**
 * Entries pushed as plain elements have no name and show as "(page)".
 */
const names = (nav: NavigatorController) => nav.getEntries().map((e) => e.settings.name ?? '(page)');

describe('navigator stack', () => {
  it('resolves each push with the value it is popped with', async () => {
    const nav = make();
    const a = nav.pushNamed<string>('/a', { id: 1 });
    const b = nav.push<number>('page b');
    // The top is now the unnamed page; the { id: 1 } arguments stay with the entry below it.
    expect(nav.top?.settings.arguments).toBeUndefined();
    // Pops run from the top down, so 42 settles b, pushed last, and 'done' settles a.
    nav.pop(42);
    nav.pop('done');
    await expect(b).resolves.toBe(42);
    await expect(a).resolves.toBe('done');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the last entry and opens nothing for an unknown name', async () => {
    const nav = make();
    expect(nav.pop('x')).toBe(false);
    // The promise resolves at once and no entry is made, so a caller awaiting an unknown route
    // does not hang.
    await expect(nav.pushNamed('/missing')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it('popUntil stops at the first matching entry, completing the others with undefined', async () => {
    const nav = make();
    const a = nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    const c = nav.push('c');
    nav.popUntil(withName('/a'));
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    // Nothing matches, so the loop ends at its floor of one entry rather than through the
    // predicate.
    nav.popUntil(withName('/nowhere'));
    expect(names(nav)).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil with removeAll replaces the whole stack', async () => {
    const nav = make();
    const a = nav.pushNamed('/a');
    // Unlike popUntil, this may empty the stack on the way, because the new entry is pushed right
    // after. One entry is left, hence canPop is false.
    nav.pushAndRemoveUntil('shell', removeAll, { name: '/tabbarController' });
    expect(names(nav)).toEqual(['/tabbarController']);
    await expect(a).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('pushReplacement completes the replaced entry with the given result', async () => {
    const nav = make();
    const a = nav.pushNamed('/a');
    // The second argument is the new route's arguments, the third the result handed to the opener
    // of the replaced entry.
    nav.pushReplacementNamed('/b', undefined, 'replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(a).resolves.toBe('replaced');
  });

  it('maybePop asks the top entry and keeps a page that refuses', async () => {
    const nav = make();
    nav.pushNamed('/a');
    let allow = false;
    // The handler reads the variable when asked, so changing it later changes the answer without
    // registering again.
    nav.top!.willPop.add(() => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', '/a']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
    // Only the root is left, so maybePop returns false before asking any handler.
    await expect(nav.maybePop()).resolves.toBe(false);
  });
});

describe('navigator host', () => {
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return (
      <button onClick={() => setN(n + 1)}>
        {label}:{n}
      </button>
    );
  }

  it('keeps covered pages mounted with their state and unmounts popped ones', async () => {
    const nav = new NavigatorController();
    nav.reset(<Counter label="root" />);
    render(<NavigatorHost controller={nav} />);
    // Raises the count before the page is covered; a remounted page would show root:0 again.
    fireEvent.click(screen.getByText('root:0'));
    act(() => void nav.push(<Counter label="second" />));
    expect(screen.getByText('root:1').closest('.nav-page')?.getAttribute('aria-hidden')).toBe('true');
    act(() => void nav.pop());
    expect(screen.getByText('root:1')).toBeTruthy();
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it('a dialog barrier tap dismisses only when dismissible; the back handler can refuse', async () => {
    const nav = new NavigatorController();
    nav.reset(<div>page</div>);
    render(<NavigatorHost controller={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<div>sticky</div>, { kind: 'dialog', barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByText('sticky')).toBeTruthy();
    // pop ignores barrierDismissible, which limits only the user's own gestures, and hands its
    // value to the opener.
    act(() => void nav.pop('closed'));
    await expect(result).resolves.toBe('closed');

    // The tap goes to the host's own navigator, not to the app's.
    act(() => {
      result = nav.push(<div>light</div>, { kind: 'dialog', barrierDismissible: true });
    });
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(result).resolves.toBeUndefined();
    await act(async () => {});
    expect(screen.queryByText('light')).toBeNull();

    // useWillPop finds its entry through the route context, so the handler has to come from a
    // component the host draws.
    function Guarded() {
      useWillPop(() => false);
      return <div>guarded</div>;
    }
    act(() => void nav.push(<Guarded />, { kind: 'sheet' }));
    // The earlier dialogs are gone, so exactly one barrier matches. A sheet's barrier takes the
    // same path as a dialog's.
    fireEvent.click(screen.getByTestId('barrier'));
    // maybePop awaits the handler's answer; letting it finish here means a mistaken pop would show
    // before the check.
    await act(async () => {});
    expect(screen.getByText('guarded')).toBeTruthy();
  });
});
