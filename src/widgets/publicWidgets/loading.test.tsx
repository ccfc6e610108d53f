/*
 * Covers the inline loading view and the blocking box that showLoadingPopBox puts on the navigator
 * stack. The box cases render a stage, open and hide boxes, and compare the stack's entries
 * afterwards. The open boxes are kept in a module-level list that outlives a test, so each case
 * hides every box it opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, showDialog } from '../../platform/navigator';
import { hideLoadingPopBox, showLoadingBox, showLoadingPopBox } from './loading';
import { renderStage, stack } from './testStage';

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
    // The box's willPop callback answers false, so the entry must still be on the stack after this
    // and after the barrier click.
    await act(async () => void (await navigator.maybePop()));
    act(() => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
    expect(stack()).toEqual(['/', '(dialog)']);
    act(() => hideLoadingPopBox());
    expect(stack()).toEqual(['/']);
    expect(screen.queryByTestId('loading-pop')).toBeNull();
  });

  it('a second hide pops nothing', () => {
    renderStage();
    act(() => void navigator.push(<div>details</div>, { name: '/details' }));
    act(() => showLoadingPopBox());
    act(() => hideLoadingPopBox());
    // The first hide emptied the list of open boxes, so this one finds no entry and never calls
    // the navigator; '/details' stays.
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
  ])('a hide with $above above the box removes only the box', ({ open, left }) => {
    renderStage();
    act(() => showLoadingPopBox());
    act(open);
    // The hide removes the box by its own entry rather than popping the top, so whatever was
    // opened above it stays.
    act(() => hideLoadingPopBox());
    expect(stack()).toEqual(left);
  });

  it('nested boxes close one per hide, newest first', () => {
    renderStage();
    act(() => showLoadingPopBox());
    // Keeps the older box's entry to prove by identity that the first hide took the newer one.
    const first = navigator.top;
    act(() => showLoadingPopBox());
    act(() => hideLoadingPopBox());
    expect(navigator.top).toBe(first);
    act(() => hideLoadingPopBox());
    expect(stack()).toEqual(['/']);
  });
});
