import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, removeAll, showDialog, useIsTopRoute } from '../../platform/navigator';
import { hideLoadingPopBox, showLoadingBox, showLoadingPopBox } from './loading';
import { flush, renderStage, stack } from './testStage';

// Replaces the player with a plain element that carries its source and loop flag as data
// attributes, so they can be read without playing an animation.
vi.mock('./Lottie', () => ({
  Lottie: (p: { src: string; loop?: boolean }) => (
    <div data-testid="lottie" data-src={p.src} data-loop={String(!!p.loop)} />
  ),
}));

describe('inline loading view', () => {
  it('plays the refreshData animation in a loop', () => {
    render(showLoadingBox());
    const anim = screen.getByTestId('lottie');
    expect([anim.dataset.src, anim.dataset.loop]).toEqual(['refreshData', 'true']);
  });
});

describe('loading box', () => {
  it('refuses the back key and taps, and closes on hide', async () => {
    renderStage();
    act(() => showLoadingPopBox());
    expect(screen.getByTestId('loading-pop')).toBeTruthy();
    expect(await act(async () => navigator.maybePop())).toBe(false);
    const cover = screen.getByTestId('blocker');
    act(() => fireEvent.click(cover.firstElementChild!));
    expect(stack()).toEqual(['/']);
    expect(screen.getByTestId('loading-pop')).toBeTruthy();
    act(() => hideLoadingPopBox());
    expect(screen.queryByTestId('loading-pop')).toBeNull();
  });

  it('is no route: the stack and its top stay as they are, and nothing that follows them is drawn again', () => {
    const drawn = vi.fn();
    function Page() {
      drawn(useIsTopRoute());
      return <div>page</div>;
    }
    renderStage();
    act(() => void navigator.push(<Page />, { name: '/page' }));
    const top = navigator.top;
    const builds = drawn.mock.calls.length;
    act(() => showLoadingPopBox());
    expect([navigator.top, stack()]).toEqual([top, ['/', '/page']]);
    act(() => hideLoadingPopBox());
    expect(drawn.mock.calls.length).toBe(builds);
  });

  it("takes a focused control's focus onto itself, keeps the page under it unreachable by keyboard, and gives the focus back after", async () => {
    renderStage();
    act(
      () =>
        void navigator.push(
          <div>
            <button type="button">服用</button>
            <button type="button">跳过</button>
          </div>,
          { name: '/list' },
        ),
    );
    const take = screen.getByRole('button', { name: '服用' });
    take.focus();
    act(() => showLoadingPopBox());
    const page = take.closest('[data-route]')!;
    expect(page.hasAttribute('inert')).toBe(true);
    expect(page.contains(document.activeElement)).toBe(false);
    // A keyboard or screen-reader user's focus is on the box, which says what it waits for.
    const held = document.activeElement as HTMLElement;
    expect(screen.getByTestId('blocker').contains(held)).toBe(true);
    expect(within(held).getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    for (const shiftKey of [false, true]) {
      fireEvent.keyDown(document.activeElement ?? window, { key: 'Tab', shiftKey });
      expect(page.contains(document.activeElement)).toBe(false);
    }
    fireEvent.keyDown(document.activeElement ?? window, { key: 'Escape' });
    await flush();
    expect(stack()).toEqual(['/', '/list']);
    act(() => hideLoadingPopBox());
    expect(page.hasAttribute('inert')).toBe(false);
    // The focus comes back once the screen without the box has been painted.
    await act(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    await flush();
    expect(document.activeElement).toBe(take);
  });

  it("with nothing focused, as after a finger's tap, the box moves no focus in or out", async () => {
    renderStage();
    act(() => void navigator.push(<button type="button">服用</button>, { name: '/list' }));
    (document.activeElement as HTMLElement | null)?.blur();
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    try {
      act(() => showLoadingPopBox());
      expect(document.activeElement).toBe(document.body);
      act(() => hideLoadingPopBox());
      await act(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
      await flush();
      expect(document.activeElement).toBe(document.body);
      expect(focus).not.toHaveBeenCalled();
    } finally {
      focus.mockRestore();
    }
  });

  it('a second hide closes nothing else', () => {
    renderStage();
    act(() => void navigator.push(<div>details</div>, { name: '/details' }));
    act(() => showLoadingPopBox());
    act(() => hideLoadingPopBox());
    act(() => hideLoadingPopBox());
    expect(stack()).toEqual(['/', '/details']);
  });

  it.each([
    {
      above: 'a page',
      open: () => void navigator.push(<div>next</div>, { name: '/next' }),
      left: ['/', '/next'],
    },
    { above: 'a dialog', open: () => void showDialog(<div>dialog</div>), left: ['/', '(dialog)'] },
  ])(
    'with $above opened above the box, that takes the touches and the back key; a hide removes only the box',
    async ({ open, left }) => {
      renderStage();
      act(() => showLoadingPopBox());
      act(open);
      expect(stack()).toEqual(left);
      act(() => hideLoadingPopBox());
      expect(stack()).toEqual(left);
      expect(screen.queryByTestId('loading-pop')).toBeNull();
      expect(await act(async () => navigator.maybePop())).toBe(true);
    },
  );

  it('goes with its page when the stack is replaced', () => {
    renderStage();
    act(() => showLoadingPopBox());
    act(() => void navigator.pushAndRemoveUntil(<div>home</div>, removeAll, { name: '/home' }));
    expect(screen.queryByTestId('loading-pop')).toBeNull();
    act(() => showLoadingPopBox());
    act(() => hideLoadingPopBox());
    expect(screen.queryByTestId('loading-pop')).toBeNull();
  });

  it('nested boxes close one per hide, newest first', () => {
    renderStage();
    act(() => showLoadingPopBox());
    act(() => showLoadingPopBox());
    act(() => hideLoadingPopBox());
    expect(screen.getAllByTestId('loading-pop')).toHaveLength(1);
    act(() => hideLoadingPopBox());
    expect(screen.queryByTestId('loading-pop')).toBeNull();
    expect(stack()).toEqual(['/']);
  });
});
