/*
 * Checks the switch through taps and touch drags, reading the thumb's place from `data-position`,
 * where 0 is off and 1 is on. The screen size is fixed before each test so that drag distances in
 * pixels turn into known fractions of the travel. `drag` produces the pointer sequence, and
 * `Controlled` plays a caller that takes or refuses the requested value. The last group covers the
 * disabled switch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SizeFit } from '../../utils/sizeFit';
import { MySwitch, SwitchBox } from './switch';

// 375 px wide: 1 rpx = 0.5 px, so the thumb travels 20 px.
beforeEach(() => SizeFit.init({ innerWidth: 375, innerHeight: 812 }));

const sw = () => screen.getByTestId('my-switch');
const position = () => Number(sw().dataset.position);

/** A touch drag: down, past the 18 px slop (where the drag starts counting), then `dx` further. */
function drag(dx: number, { release = true } = {}) {
  // The first move covers 20 px, more than the 18 px touch slop, and becomes the new origin of the
  // drag. Only `dx` therefore moves the thumb. The pointer id must stay the same, as events from
  // another pointer are ignored.
  const el = sw();
  const base = { pointerId: 7, pointerType: 'touch' };
  fireEvent.pointerDown(el, { ...base, clientX: 100 });
  const start = dx >= 0 ? 120 : 80;
  fireEvent.pointerMove(el, { ...base, clientX: start });
  fireEvent.pointerMove(el, { ...base, clientX: start + dx });
  if (release) fireEvent.pointerUp(el, { ...base, clientX: start + dx });
}

/**
 * With `accept` false the request is reported but `value` stays, so the thumb has to return to
 * where it was.
 */
function Controlled({
  initial,
  accept,
  onChanged,
}: {
  initial: boolean;
  accept: boolean;
  onChanged: (v: boolean) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SwitchBox
      value={value}
      onChanged={(v) => {
        onChanged(v);
        if (accept) setValue(v);
      }}
    />
  );
}

describe('SwitchBox', () => {
  it('a tap reports the opposite value and does not flip until the caller rebuilds', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SwitchBox value={true} onChanged={onChanged} />);
    fireEvent.click(sw());
    expect(onChanged).toHaveBeenCalledWith(false);
    // The switch shows the `value` it was given, so it stays on until the rerender below passes
    // the new one.
    expect(sw().getAttribute('aria-checked')).toBe('true');
    expect(position()).toBe(1);
    rerender(<SwitchBox value={false} onChanged={onChanged} />);
    expect([sw().getAttribute('aria-checked'), position()]).toEqual(['false', 0]);
  });

  // The drag ends at the start position plus dx / 20, and 0.5 or more means on. From off, 15 px
  // gives 0.75 and asks for on, while 8 px gives 0.4, which is no change and reports nothing. From
  // on, -15 px gives 0.25 and asks for off.
  it.each([
    // 15 of 20 px: past the middle
    { name: 'off, dragged past the middle', initial: false, accept: true, dx: 15, calls: [true], rest: 1 },
    { name: 'off, released before the middle', initial: false, accept: true, dx: 8, calls: [], rest: 0 },
    {
      name: 'on, dragged to the off side, refused',
      initial: true,
      accept: false,
      dx: -15,
      calls: [false],
      rest: 1,
    },
    {
      name: 'on, dragged to the off side, accepted',
      initial: true,
      accept: true,
      dx: -15,
      calls: [false],
      rest: 0,
    },
  ])('$name', ({ initial, accept, dx, calls, rest }) => {
    const onChanged = vi.fn();
    render(<Controlled initial={initial} accept={accept} onChanged={onChanged} />);
    drag(dx);
    // A drag is no tap: the click that may follow the release changes nothing.
    fireEvent.click(sw());
    // Exactly the drag's own request may appear; a second entry would mean the trailing click was
    // taken as a tap.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(position()).toBe(rest);
  });

  it('mid-drag the thumb follows and the track mixes grey and accent', () => {
    render(<SwitchBox value={false} onChanged={() => undefined} />);
    // The pointer stays down because a release would drop the drag position and send the thumb
    // back to `value`.
    drag(10, { release: false });
    expect(position()).toBe(0.5);
    // Halfway between #CDCDCD and #F0563F: red (205 + 240) / 2 = 222.5, rounded to 223; green
    // 145.5, rounded to 146; blue 134.
    expect(screen.getByTestId('my-switch-track').style.background).toBe('rgba(223, 146, 134, 1)');
  });

  it('in right-to-left text a drag to the left turns it on', () => {
    const onChanged = vi.fn();
    render(
      <div dir="rtl">
        <SwitchBox value={false} onChanged={onChanged} />
      </div>,
    );
    // The direction comes from the nearest ancestor with a `dir` attribute. Under "rtl" the sign
    // is flipped, so -15 px counts as +0.75.
    drag(-15);
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('MySwitch without onChanged', () => {
  it('ignores taps and drags and shows the off track at either end', () => {
    for (const value of [false, true]) {
      const { unmount } = render(<MySwitch value={value} />);
      act(() => {
        fireEvent.click(sw());
        // Each drag heads for the opposite end, so a switch that reacted would leave its position.
        drag(value ? -15 : 15);
      });
      expect(position()).toBe(value ? 1 : 0);
      // A disabled switch uses the off colour as given, without mixing, so the hex text is
      // compared instead of an `rgba` value.
      expect(screen.getByTestId('my-switch-track').style.background.toUpperCase()).toBe('#CDCDCD');
      // Without this the second pass would find two switches under the same test id.
      unmount();
    }
  });
});
