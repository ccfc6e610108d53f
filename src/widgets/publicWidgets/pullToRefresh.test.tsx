/*
 * Drives the pull frame with synthetic mouse and touch events and checks when a pull refreshes,
 * what the dots show, and when scrolling can be held back. The shared `setup` renders a frame
 * around a scrollable child and hands out a refresh that stays pending until the test settles it.
 * Mouse cases send whole pulls or single moves and read the result from the DOM. Touch cases also
 * spy on listener registration, so the spies must be in place before the frame renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pullToRefresh';

function setup(props: { isPullable?: boolean } = {}) {
  // Assigned when `onRefresh` first runs, because the promise executor runs synchronously. Calling
  // it before a refresh has started would throw.
  let settle!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((res) => (settle = res)));
  render(
    <PullToRefresh onRefresh={onRefresh} {...props}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <p>行</p>
      </div>
    </PullToRefresh>,
  );
  const target = screen.getByText('行');
  const pull = (from: number, to: number) => {
    fireEvent.mouseDown(target, { clientY: from });
    // From 40 to 200 this moves in steps of 20. For an upward drag (200 to 40) the loop body does
    // not run, and the single move below carries the whole distance.
    for (let y = from; y <= to; y += 20) fireEvent.mouseMove(target, { clientY: y });
    fireEvent.mouseMove(target, { clientY: to });
    fireEvent.mouseUp(target, { clientY: to });
  };
  // The arrow reads `settle` at call time; returning the variable itself would hand out
  // `undefined`, as no refresh has run yet.
  return { onRefresh, pull, target, settle: () => settle() };
}

describe('PullToRefresh', () => {
  it('a pull past the mark refreshes once and shows the dots until the refresh settles', async () => {
    const { onRefresh, pull, settle } = setup();
    pull(40, 200);
    // The frame calls `onRefresh` from a promise callback after the release, so pending microtasks
    // must run before the count is checked.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-refresh-dots')).toBeTruthy();
    // A second pull while the first runs starts nothing.
    pull(40, 200);
    // The frame is still marked as refreshing, so the second mouse down records no start position
    // and the moves that follow are ignored.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(screen.queryByTestId('pull-refresh-dots')).toBeNull();
  });

  it('while the finger pulls, the dots show at once in the middle of the gap and follow it', () => {
    const { target } = setup();
    // The inline styles sit on the parent of the dots. The dots are mounted only during a pull or
    // refresh, so they are looked up afresh on each call.
    const indicator = () => screen.getByTestId('pull-refresh-dots').parentElement!;
    fireEvent.mouseDown(target, { clientY: 40 });
    fireEvent.mouseMove(target, { clientY: 50 });
    // A 10 px pull is 10 / 67 ≈ 0.15 of the mark, so the minimum opacity of 0.35 applies.
    expect(Number(indicator().style.opacity)).toBeGreaterThan(0.3);
    // Half the pull minus half the 50 px hold height: 10 / 2 - 25 = -20, and for the 60 px pull
    // below 60 / 2 - 25 = 5.
    expect(indicator().style.transform).toBe('translateY(-20px)');
    fireEvent.mouseMove(target, { clientY: 100 });
    expect(indicator().style.transform).toBe('translateY(5px)');
    // 60 px is short of the 67 px mark, so letting go removes the dots without a refresh.
    fireEvent.mouseUp(target, { clientY: 100 });
    expect(screen.queryByTestId('pull-refresh-dots')).toBeNull();
  });

  // The short pull covers 50 px of the 67 needed. The last two rows pull a full 160 px, so only
  // the scroll offset or the disabled frame can stop them.
  it.each([
    ['a short pull', {}, 40, 90, false],
    ['a drag upwards', {}, 200, 40, false],
    ['content scrolled below its top', {}, 40, 200, true],
    ['a frame that cannot be pulled', { isPullable: false }, 40, 200, false],
  ])('%s refreshes nothing', async (_case, props, from, to, scrolled) => {
    const { onRefresh, pull } = setup(props);
    // Must come before the pull, since the scroll offset is read on mouse down.
    if (scrolled) screen.getByTestId('scroller').scrollTop = 120;
    pull(from, to);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh with a finger', () => {
  /** The frame's touch listeners that can hold a scroll back: those that are not passive. */
  function blockingTouchListeners() {
    // Spying on the prototype catches listeners whichever element they are added to; the spies
    // still call through, so the frame keeps working.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    const live = new Set<unknown>();
    const blocking = () => {
      // Each call replays the whole recorded history, so the result reflects the listeners
      // attached at that moment.
      live.clear();
      const calls = [
        ...added.mock.calls.map((c, i) => ({
          c,
          on: added.mock.contexts[i],
          at: added.mock.invocationCallOrder[i],
          add: true,
        })),
        ...removed.mock.calls.map((c, i) => ({
          c,
          on: removed.mock.contexts[i],
          at: removed.mock.invocationCallOrder[i],
          add: false,
        })),
      ].sort((a, b) => a.at - b.at);
      // Adds and removals come from two separate spies; sorting by the call order they share makes
      // a later removal cancel an earlier add.
      for (const { c, on, add } of calls) {
        const [type, f, options] = c;
        // React's own listeners at the root are not the frame's.
        if (!String(type).startsWith('touch') || !(on instanceof HTMLElement) || !on.closest('.pull-refresh'))
          continue;
        // A listener registered without options counts as blocking here.
        const passive = typeof options === 'object' && (options as AddEventListenerOptions).passive === true;
        if (add && !passive) live.add(f);
        else if (!add) live.delete(f);
      }
      return live.size;
    };
    // The spies sit on a prototype shared by all tests, hence the `finally` blocks that call this.
    return { blocking, restore: () => (added.mockRestore(), removed.mockRestore()) };
  }

  const touch = (y: number) => ({ touches: [{ clientY: y }] });

  it('holds the scroll back only from a touch at the top until the touch ends, and a finger pull refreshes', async () => {
    const spy = blockingTouchListeners();
    try {
      const { onRefresh, target } = setup();
      // After rendering, the frame has only passive touch listeners; the blocking `touchmove` one
      // is added by the touch start below.
      expect(spy.blocking()).toBe(0);
      fireEvent.touchStart(target, touch(40));
      expect(spy.blocking()).toBe(1);
      for (let y = 40; y <= 200; y += 20) fireEvent.touchMove(target, touch(y));
      fireEvent.touchEnd(target, { touches: [] });
      expect(spy.blocking()).toBe(0);
      await act(async () => undefined);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      spy.restore();
    }
  });

  // In the first row the touch start is refused, so no blocking listener is added. In the second
  // it is added at 40 and removed by the move to 30, so the count is back at zero when it is
  // checked.
  it.each([
    ['a touch on content scrolled below its top', true, [60]],
    ['a touch at the top that scrolls upwards', false, [30, 20]],
  ])('%s never holds the scroll back', (_case, scrolled, moves) => {
    const spy = blockingTouchListeners();
    try {
      const { target } = setup();
      if (scrolled) screen.getByTestId('scroller').scrollTop = 120;
      fireEvent.touchStart(target, touch(40));
      for (const y of moves) fireEvent.touchMove(target, touch(y));
      expect(spy.blocking()).toBe(0);
    } finally {
      spy.restore();
    }
  });
});
