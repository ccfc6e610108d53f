/*
 * Checks which rows a WindowedList puts in the document, first with no layout at all and then with
 * a simulated viewport. Rows supplies the scroller and a fixed estimated row height, and layOut
 * fakes the measurements the list reads from the DOM. The order matters: render first, since
 * layOut looks up the rendered elements, then layOut, then a scroll event, which makes the list
 * measure again.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowedList';

const ROW = 100;

function Rows({ count, drawAllUpTo }: { count: number; drawAllUpTo?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div data-testid="scroller" ref={scroller}>
      <WindowedList
        count={count}
        scroller={scroller}
        drawAllUpTo={drawAllUpTo}
        keyOf={(i) => `k${i}`}
        estimate={() => ROW}
        render={(i) => <p data-testid="row">{`第${i + 1}行`}</p>}
      />
    </div>
  );
}

/** Gives the scroller an 800 px viewport scrolled to `scrollTop`, as a layout engine would. */
function layOut(scrollTop: number) {
  const scroller = screen.getByTestId('scroller');
  // The list's own root element; the list takes its viewport top as the scroller's top minus this
  // element's top, so 0 - (-scrollTop) gives scrollTop.
  const list = scroller.firstElementChild as HTMLElement;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: -scrollTop } as DOMRect);
}

const drawn = () => screen.getAllByTestId('row').map((r) => r.textContent);

afterEach(() => vi.restoreAllMocks());

describe('WindowedList', () => {
  it('draws every item without a layout engine, and up to its limit', () => {
    const { unmount } = render(<Rows count={300} />);
    expect(drawn()).toHaveLength(300);
    unmount();
    render(<Rows count={20} drawAllUpTo={30} />);
    expect(drawn()).toHaveLength(20);
  });

  it('draws only the items near the viewport, and the last ones once scrolled to the end', async () => {
    render(<Rows count={2000} />);
    layOut(0);
    // The list measures in an animation frame requested by its scroll handler. The frame requested
    // here comes later in the queue, so the new view is set before act ends.
    await act(async () => {
      screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    });
    // With the default overscan of 600, rows starting at 0 to 1400 are drawn, which makes 15 of
    // 100 px each.
    expect(drawn().length).toBeLessThan(30);
    expect(drawn()[0]).toBe('第1行');
    layOut(2000 * ROW - 800);
    await act(async () => {
      screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(drawn().length).toBeLessThan(30);
    expect(drawn().at(-1)).toBe('第2000行');
  });
});
