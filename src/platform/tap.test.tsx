/*
 * Plays pointer, touch and click events on a control carrying `liftTap`'s handlers, and checks how
 * often the tap callback runs and whether the touch's click is refused. `setUp` renders the
 * control inside a row that listens too, and `steps` sends a list of events in order. Most rules
 * sit in the table; the cases after it need a second finger, set event times or the surrounding
 * row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { liftTap } from './tap';

/**
 * Every pointer sent here has id 3, so the events of one list belong to one finger; a second
 * finger is given id 4.
 */
function pointer(type: string, el: Element, x: number, { pointerType = 'touch', isPrimary = true } = {}) {
  fireEvent(
    el,
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: 50,
      pointerId: 3,
      isPrimary,
      pointerType,
    }),
  );
}

/** The touch's own end; returns whether the app refused the click that would come of it. */
function touchEnd(el: Element): boolean {
  // It must be cancelable: otherwise `preventDefault` would have no effect and `defaultPrevented`
  // would stay false whatever the control did.
  const e = new Event('touchend', { bubbles: true, cancelable: true });
  fireEvent(el, e);
  return e.defaultPrevented;
}

/**
 * The row listens for both the lift and the click, so a tap that is not kept from it counts twice.
 */
function setUp(ownTap = false) {
  const onTap = vi.fn();
  const onRow = vi.fn();
  render(
    <div data-testid="row" onClick={onRow} onPointerUp={onRow}>
      <span data-testid="control" {...liftTap(onTap, { ownTap })} />
    </div>,
  );
  return { onTap, onRow, el: screen.getByTestId('control') };
}

type Step = [string, number?];
/**
 * A step without a position happens at x = 100, so a move to 108 is 8 pixels off and one to 130 is
 * 30. The answer is that of the last touchend, or false when the list has none.
 */
const steps = (el: Element, list: Step[], pointerType = 'touch', isPrimary = true) => {
  let refused = false;
  for (const [type, x = 100] of list) {
    if (type === 'touchend') refused = touchEnd(el);
    else if (type === 'click') fireEvent.click(el);
    else pointer(type, el, x, { pointerType, isPrimary });
  }
  return refused;
};

describe('a tap taken as the finger lifts', () => {
  // Each row gives the name, the events, the expected number of taps, whether touchend refuses the
  // click, and then the pointer type and whether the finger is the primary one.
  it.each<[string, Step[], number, boolean, string?, boolean?]>([
    [
      'a tap acts on the lift and the click that follows does nothing',
      [['pointerdown'], ['pointerup'], ['click']],
      1,
      false,
    ],
    ['the touch itself refuses the click', [['pointerdown'], ['pointerup'], ['touchend']], 1, true],
    [
      'a finger that wanders within the slop still taps',
      [['pointerdown'], ['pointermove', 108], ['pointerup', 106]],
      1,
      false,
    ],
    [
      'a finger that moves past the slop and back taps nothing',
      [['pointerdown'], ['pointermove', 130], ['pointerup', 100], ['touchend']],
      0,
      false,
    ],
    ['a lift past the slop taps nothing', [['pointerdown'], ['pointerup', 140], ['touchend']], 0, false],
    [
      'a touch the browser takes for a scroll taps nothing',
      [['pointerdown'], ['pointercancel'], ['touchend']],
      0,
      false,
    ],
    ['a mouse acts on its click', [['pointerdown'], ['pointerup'], ['click']], 1, false, 'mouse'],
    [
      'a second finger is not a tap',
      [['pointerdown'], ['pointerup'], ['touchend']],
      0,
      false,
      'touch',
      false,
    ],
    ['a keyboard or screen-reader click acts', [['click']], 1, false],
  ])('%s', (_name, list, taps, refused, pointerType = 'touch', isPrimary = true) => {
    const { onTap, el } = setUp();
    expect(steps(el, list, pointerType, isPrimary)).toBe(refused);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The callback receives the control's element, not the event.
    if (taps) expect(onTap).toHaveBeenLastCalledWith(el);
  });

  it.each([
    ['elsewhere on the page', false],
    ['on the control', true],
  ])('a touch while a second finger comes down %s is not a tap', (_name, onControl) => {
    const { onTap, el } = setUp();
    pointer('pointerdown', el, 100);
    const second = new PointerEvent('pointerdown', {
      bubbles: true,
      pointerId: 4,
      isPrimary: false,
      pointerType: 'touch',
      clientX: 200,
    });
    // Sent to the body, the event never passes through the control, so the second finger has to be
    // noticed from outside it.
    fireEvent(onControl ? el : document.body, second);
    pointer('pointerup', el, 100);
    touchEnd(el);
    expect(onTap).not.toHaveBeenCalled();
    // The next tap, one finger alone, acts.
    steps(el, [['pointerdown'], ['pointerup'], ['touchend']]);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a finger that stops a list still gliding does not tap on its lift; a finger after the list has come to rest does', () => {
    const { onTap, el } = setUp();
    // An event's `timeStamp` is read-only, so an own property hides it; the gaps between scroll
    // and touch are thus set exactly, with no waiting.
    const at = <E extends Event>(e: E, ms: number) => {
      Object.defineProperty(e, 'timeStamp', { value: ms });
      return e;
    };
    const touch = (type: string, ms: number) =>
      fireEvent(
        el,
        at(
          new PointerEvent(type, { bubbles: true, pointerId: 3, isPrimary: true, pointerType: 'touch' }),
          ms,
        ),
      );
    // The list glides on after a flick, a scroll a frame, and the finger comes down on it: the browser
    // makes no click of that touch, and the control does nothing either.
    const list = document.createElement('div');
    document.body.append(list);
    // The last scroll is at 1033, so the finger at 1040 lands 7 ms after it and counts as stopping
    // the list; the one at 1600 comes 567 ms after it and taps.
    for (const ms of [1000, 1016, 1033]) fireEvent(list, at(new Event('scroll'), ms));
    touch('pointerdown', 1040);
    touch('pointerup', 1120);
    // The click is left to the browser here, because the lift itself did nothing.
    expect(touchEnd(el)).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    // A browser that makes a click of it after all acts on that click.
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledOnce();
    // At rest, the next touch taps.
    touch('pointerdown', 1600);
    touch('pointerup', 1680);
    // This time the lift has acted, so the click is refused to keep the tap from counting twice.
    expect(touchEnd(el)).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(2);
    // The page's last scroll, long before the other cases' touches.
    fireEvent(list, at(new Event('scroll'), -1e9));
    list.remove();
  });

  it('a click after a touch whose click was refused acts again', () => {
    const { onTap, el } = setUp();
    // The lift makes the first tap. Once touchend has refused that touch's click, a click that
    // still arrives is a new one and makes the second; without the touchend, as in the table's
    // first row, it would be swallowed.
    steps(el, [['pointerdown'], ['pointerup'], ['touchend'], ['click']]);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Without `ownTap` the row hears the pointerup and the click, which makes 2; with it, neither
  // gets past the control.
  it.each([
    [false, 2],
    [true, 0],
  ])('with ownTap %s, the row around it hears the tap %s times', (ownTap, heard) => {
    const { onRow, el } = setUp(ownTap);
    steps(el, [['pointerdown'], ['pointerup'], ['click']]);
    expect(onRow).toHaveBeenCalledTimes(heard);
  });
});
