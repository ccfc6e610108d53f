/*
 * Checks that a part which throws while drawing harms only its own stack entry. Fragile fails for
 * as long as the shared switch is on, and Counter is the page beneath, whose count shows whether
 * it kept its state and still responds. Failed pages are replaced by the failure view and can be
 * reloaded; failed pop-ups leave the stack. Each test uses its own controller, passed to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorController } from './controller';
import { NavigatorHost } from './NavigatorHost';

/** Throws while it draws for as long as `broken.on` is set. */
const broken = { on: true };
function Fragile({ label }: { label: string }) {
  if (broken.on) throw new Error(`${label} cannot draw`);
  return <div>{label} drawn</div>;
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count:{n}</button>;
}

const failureView = (reload: () => void) => (
  <button type="button" onClick={reload}>
    重新加载
  </button>
);

beforeEach(() => {
  // One test switches this off, so it has to be set again before each.
  broken.on = true;
  // React reports every caught error on the console; the failures here are wanted.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('failure boundaries of the page stack', () => {
  it('a page that fails shows the failure view, "重新加载" builds it anew, the page beneath keeps its state', () => {
    const nav = new NavigatorController();
    nav.reset(<Counter />);
    render(<NavigatorHost controller={nav} failureView={failureView} />);
    fireEvent.click(screen.getByText('count:0'));
    act(() => void nav.push(<Fragile label="detail" />));
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();

    // Still broken at this point: the reload mounts the part under a new key, it throws again, and
    // the failure view comes back.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    broken.on = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('detail drawn')).toBeTruthy();

    // Counter was clicked once before it was covered; count:1 proves that it stayed mounted
    // throughout.
    act(() => void nav.pop());
    expect(screen.getByText('count:1')).toBeTruthy();
  });

  it('back from a failed page leads to the page beneath, which still works', () => {
    const nav = new NavigatorController();
    nav.reset(<Counter />);
    render(<NavigatorHost controller={nav} failureView={failureView} />);
    act(() => void nav.push(<Fragile label="detail" />));
    // With no will-pop handler to await, maybePop removes the entry synchronously, so a plain act
    // is enough.
    act(() => void nav.maybePop());
    fireEvent.click(screen.getByText('count:0'));
    expect(screen.getByText('count:1')).toBeTruthy();
  });

  it.each(['dialog', 'sheet'] as const)(
    'a %s that fails closes as dismissed and is reported',
    async (kind) => {
      const nav = new NavigatorController();
      nav.reset(<Counter />);
      const onPopupFailure = vi.fn();
      render(<NavigatorHost controller={nav} failureView={failureView} onPopupFailure={onPopupFailure} />);
      // Starts with a value other than undefined, so the check below passes only if the push's own
      // promise settles that way.
      let result: Promise<unknown> = Promise.resolve('open');
      act(() => {
        // A barrier that cannot be dismissed does not hold a failed pop-up open: the host calls
        // remove directly, which ignores that option and asks no handlers.
        result = nav.push(<Fragile label="dialog" />, { kind, barrierDismissible: false });
      });
      await expect(result).resolves.toBeUndefined();
      expect(nav.getEntries()).toHaveLength(1);
      expect(onPopupFailure).toHaveBeenCalledTimes(1);
      // The barrier is drawn with the entry, so none may remain to block the page.
      expect(screen.queryByTestId('barrier')).toBeNull();
      fireEvent.click(screen.getByText('count:0'));
      expect(screen.getByText('count:1')).toBeTruthy();
    },
  );
});
