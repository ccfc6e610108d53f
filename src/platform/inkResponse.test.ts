/*
 * Checks which control a press resolves to, which rgba string a pair of colours yields, and how
 * long the drawn ink outlives the press. The two tables call the pure helpers directly; the last
 * two cases install the document listeners first and then dispatch bubbling pointer events at a
 * button. The function that removes those listeners is kept in a shared variable, so the teardown
 * can detach them even when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controlOf, inkColourOf, installInkResponse } from './inkResponse';

const press = (el: Element, type: string, x = 10, y = 10) =>
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      button: 0,
      isPrimary: true,
      pointerId: 1,
    }),
  );

describe('ink response', () => {
  // A no-op at first, because the teardown calls it even after cases that install nothing.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it.each([
    [
      'a button inside a tappable card',
      '<div role="button" id="card"><button id="t">完成</button></div>',
      't',
    ],
    ['text inside a card that takes a tap', '<div data-ink id="t"><span id="s">行</span></div>', 't'],
    ['a disabled button', '<div role="button" id="card"><button id="t" disabled>完成</button></div>', null],
    ['plain text', '<p id="t">说明</p>', null],
  ])('%s: the press belongs to the innermost control that takes taps', (_case, html, expected) => {
    document.body.innerHTML = html;
    // Where #s exists the press starts on a child, so the lookup has to climb to #t.
    const target = document.getElementById('s') ?? document.getElementById('t')!;
    expect(controlOf(target)?.id ?? null).toBe(expected);
  });

  it.each([
    ['rgb(255, 255, 255)', '', 'rgba(255, 255, 255, 0.12)'],
    ['rgba(0, 0, 0, 0.87)', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.12)'],
    ['', '', 'rgba(0, 0, 0, 0.12)'],
    // The dark pills (删除, 退出登录): light ink, strong enough to be seen.
    ['rgb(51, 51, 51)', 'rgb(58, 56, 56)', 'rgba(255, 255, 255, 0.3)'],
    ['rgb(255, 255, 255)', 'rgba(58, 56, 56, 0.2)', 'rgba(255, 255, 255, 0.12)'],
  ])('content colour %j on %j gives ink %j', (colour, background, ink) => {
    // For example, rgb(58, 56, 56) has a luminance of about 0.22, under the 0.35 limit, so the
    // fixed light ink wins; at alpha 0.2 the same fill counts as see-through and the text colour
    // decides.
    expect(inkColourOf(colour, background)).toBe(ink);
  });

  it('shows the ink on the pressed control while it is down, and fades it once let go', () => {
    vi.useFakeTimers();
    stop = installInkResponse(document);
    document.body.innerHTML = '<button id="b">确认</button>';
    const b = document.getElementById('b')!;
    press(b, 'pointerdown');
    expect(b.hasAttribute('data-pressed')).toBe(true);
    expect(document.querySelectorAll('.ink-response')).toHaveLength(1);
    press(b, 'pointerup');
    expect(b.hasAttribute('data-pressed')).toBe(false);
    // Long enough for both waits: what remains of the 120 ms minimum, then 250 ms of fade.
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('.ink-response')).toHaveLength(0);
  });

  it('a pointer that moves away while down is a drag: the ink goes at once', () => {
    stop = installInkResponse(document);
    document.body.innerHTML = '<button id="b">确认</button>';
    const b = document.getElementById('b')!;
    press(b, 'pointerdown');
    press(b, 'pointermove', 10, 40);
    expect(b.hasAttribute('data-pressed')).toBe(false);
    // A cancelled press skips the minimum time, so the class is there synchronously while the
    // element itself still awaits removal.
    expect(document.querySelector('.ink-response')?.classList.contains('ink-response-out')).toBe(true);
  });
});
