/*
 * Exercises the drag-to-close gesture of a bottom sheet through the real navigator and host. Each
 * case opens a sheet, sends it hand-timed pointer events, advances the fake clock past the closing
 * or spring-back motion, and then reads the outcome from the navigator's stack, the body's inline
 * transform and the promise the opener received. The navigator is shared by the cases, so its
 * stack is reset to a single page before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './controller';
import { NavigatorHost } from './NavigatorHost';
import { showBottomSheet } from './popups';

/**
 * Half of this, 150, is the distance the drag cases are chosen around: 60 falls short of it, 200
 * goes past.
 */
const SHEET_HEIGHT = 300;

function pointer(type: string, el: Element, y: number, t: number, x = 100) {
  const e = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
  });
  // The event's own timeStamp is a read-only getter for its creation time; an own property shadows
  // it, so a case can choose the speed of its gesture.
  Object.defineProperty(e, 'timeStamp', { value: t });
  fireEvent(el, e);
}

/** Drags from y 400 by `dy`, in even steps over `ms`, starting on `target`. */
function drag(target: Element, dy: number, ms: number, dx = 0) {
  // Even steps keep the speed constant: 60 px over 600 ms is 0.1 px/ms, over 40 ms it is 1.5
  // px/ms.
  const steps = 6;
  pointer('pointerdown', target, 400, 1000);
  for (let i = 1; i <= steps; i++)
    pointer('pointermove', target, 400 + (dy * i) / steps, 1000 + (ms * i) / steps, 100 + (dx * i) / steps);
  pointer('pointerup', target, 400 + dy, 1000 + ms, 100 + dx);
}

let confirm = vi.fn();
let result: Promise<unknown>;

async function openSheet(scroller = false) {
  confirm = vi.fn();
  result = showBottomSheet(
    <div>
      <button type="button" onClick={confirm}>
        确认
      </button>
      {scroller && (
        <div data-testid="wheel" style={{ overflowY: 'auto', height: 100 }}>
          <div style={{ height: 400 }}>rows</div>
        </div>
      )}
    </div>,
  );
  render(<NavigatorHost />);
  // Lets pending dynamic imports finish inside act, so that the sheet body is rendered before it
  // is looked up.
  await act(() => vi.dynamicImportSettled());
  const body = screen.getByTestId('sheet-body');
  // Gives the sheet a known height whatever layout the test environment does; only the height is
  // filled in, hence the cast.
  vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ height: SHEET_HEIGHT } as DOMRect);
  return body;
}

beforeEach(() => {
  vi.useFakeTimers();
  navigator.reset('page', { name: '/' });
});
afterEach(() => {
  vi.useRealTimers();
});

const open = () => navigator.getEntries().some((e) => e.kind === 'sheet');

describe('dragging a sheet down', () => {
  it('follows the finger while it moves, and only downwards', async () => {
    const body = await openSheet();
    const button = screen.getByText('确认');
    pointer('pointerdown', button, 400, 0);
    pointer('pointermove', button, 460, 50);
    expect(body.style.transform).toBe('translateY(60px)');
    // 20 px above the starting point, which would be -20 if the offset were not held at 0.
    pointer('pointermove', button, 380, 100);
    expect(body.style.transform).toBe('translateY(0px)');
  });

  it.each([
    ['a short slow drag springs back', 60, 600, 0, true],
    ['past half its height closes it', 200, 1000, 0, false],
    ['a quick flick closes it, however short', 60, 40, 0, false],
    ['an upward drag leaves it', -120, 200, 0, true],
    ['a sideways drag leaves it', 20, 200, 120, true],
  ])('%s', async (_n, dy, ms, dx, stays) => {
    const body = await openSheet();
    drag(screen.getByText('确认'), dy, ms, dx);
    act(() => void vi.advanceTimersByTime(250));
    expect(open()).toBe(stays);
    // A sheet that stays must have its inline transform cleared, not left at zero; one that closes
    // resolves its opener with undefined, as no choice was made.
    if (stays) expect(body.style.transform).toBe('');
    else await expect(result).resolves.toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('the press that dragged is no tap on the button it started on; a later tap is', async () => {
    await openSheet();
    const button = screen.getByText('确认');
    // Dispatched pointer events do not produce a click by themselves, so the one a browser would
    // send after the release is sent by hand.
    const click = () => fireEvent(button, new MouseEvent('click', { bubbles: true, cancelable: true }));
    drag(button, 60, 600);
    click();
    expect(confirm).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(250));
    // At once after the drag, a new press and release.
    pointer('pointerdown', button, 400, 1700);
    pointer('pointerup', button, 400, 1750);
    click();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('a drag on a part that scrolls itself (a wheel) belongs to that part', async () => {
    await openSheet(true);
    const wheel = screen.getByTestId('wheel');
    // Content taller than its box is what marks the wheel as scrollable; both sizes are set by
    // hand so this does not depend on layout.
    Object.defineProperty(wheel, 'scrollHeight', { value: 400 });
    Object.defineProperty(wheel, 'clientHeight', { value: 100 });
    // 250 px in 100 ms is both past half the height and fast, so only the starting point can keep
    // the sheet open.
    drag(wheel, 250, 100);
    act(() => void vi.advanceTimersByTime(250));
    expect(open()).toBe(true);
  });
});
