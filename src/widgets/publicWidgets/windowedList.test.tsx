/*
 * Exercises WindowedList through fake geometry, because the test DOM does no layout. A test
 * renders the list inside a scroller element, overrides the sizes and positions the list reads,
 * then sends a scroll event and waits one animation frame so that the list can measure and redraw.
 * The drawn rows are then read back by their test id. Geometry belongs to the rendered element, so
 * rendering has to come first.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowedList';

const ROW = 100;

function Rows({
  count,
  drawAllUpTo,
  keyOf = (i) => `k${i}`,
}: {
  count: number;
  drawAllUpTo?: number;
  keyOf?: (i: number) => string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div data-testid="scroller" ref={scroller}>
      <WindowedList
        count={count}
        scroller={scroller}
        drawAllUpTo={drawAllUpTo}
        keyOf={keyOf}
        estimate={() => ROW}
        render={(i) => <p data-testid="row">{`第${i + 1}行`}</p>}
      />
    </div>
  );
}

/** Gives the scroller an 800 px viewport scrolled to `scrollTop`, as a layout engine would. */
function layOut(scrollTop: number) {
  const scroller = screen.getByTestId('scroller');
  const list = scroller.firstElementChild as HTMLElement;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  // The list takes its position as scroller top minus list top, so a scrollTop of 1000 becomes 0 -
  // (-1000) = 1000.
  vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: -scrollTop } as DOMRect);
}

const drawn = () => screen.getAllByTestId('row').map((r) => r.textContent);

async function scrollTo(scrollTop: number) {
  layOut(scrollTop);
  await act(async () => {
    screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
    // The list measures in a frame requested by its scroll handler. This frame is requested after
    // that one, so the measuring is done when the wait ends, and act flushes the redraw.
    await new Promise((r) => requestAnimationFrame(r));
  });
}

/** A size observer that reports only when the test says so, as the browser does after its layout. */
class ReportingObserver {
  /**
   * The list creates one observer for its scroller and another for its items, so reports go
   * through every instance; the scroller's callback ignores the entries and measures again.
   */
  static all: ReportingObserver[] = [];
  watched = new Set<Element>();
  constructor(private report: ResizeObserverCallback) {
    ReportingObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports every watched box as `height` tall. */
  static reportAll(height: number) {
    for (const o of ReportingObserver.all) {
      const entries = [...o.watched].map((target) => ({
        target,
        borderBoxSize: [{ blockSize: height, inlineSize: 375 }],
        contentRect: { height },
      }));
      o.report(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
    }
  }
}

afterEach(() => vi.restoreAllMocks());

describe('WindowedList', () => {
  it('draws every item without a layout engine, and up to its limit', () => {
    // With a client height of 0 the list draws everything, though 300 is over the default limit of
    // 0. The 20 rows below stay under their limit of 30, so no window is used at all.
    const { unmount } = render(<Rows count={300} />);
    expect(drawn()).toHaveLength(300);
    unmount();
    render(<Rows count={20} drawAllUpTo={30} />);
    expect(drawn()).toHaveLength(20);
  });

  it('draws only the items near the viewport, and the last ones once scrolled to the end', async () => {
    render(<Rows count={2000} />);
    layOut(0);
    await act(async () => {
      screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    });
    // With the default overscan of 600 the window ends at 0 + 800 + 600 = 1400, which rows
    // starting at 0 to 1400 reach: 15 rows.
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

  it('takes the heights of drawn items from the size observer, never from a layout read of its own', async () => {
    ReportingObserver.all = [];
    // Stubbed before rendering, since the list looks for the observer when its effects run and
    // reads offsetHeight if there is none.
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    render(<Rows count={2000} />);
    await scrollTo(0);
    const before = drawn().length;
    expect(reads).not.toHaveBeenCalled();
    // The rows turn out half as tall as estimated: twice as many fill the same viewport.
    await act(async () => {
      ReportingObserver.reportAll(ROW / 2);
      await new Promise((r) => requestAnimationFrame(r));
    });
    // The 15 reported rows now end at 750 and later ones keep their estimate of 100, so 22 rows
    // reach the 1400 limit.
    expect(drawn().length).toBeGreaterThan(before);
    expect(reads).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('finds the window without going over every item on each frame of a scroll', async () => {
    const keyOf = vi.fn((i: number) => `k${i}`);
    render(<Rows count={5000} keyOf={keyOf} />);
    await scrollTo(0);
    // Building the layout asks for all 5,000 keys; clearing here leaves just the calls made by
    // scrolling.
    keyOf.mockClear();
    for (let top = 1000; top <= 200_000; top += 20_000) await scrollTo(top);
    expect(drawn()[0]).not.toBe('第1行');
    // Only the drawn items are looked at, not the 5,000 on every frame.
    expect(keyOf.mock.calls.length).toBeLessThan(100);
  });
});

describe('WindowedList while scrolling', () => {
  function Counted({ render }: { render: (i: number) => ReactNode }) {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div data-testid="scroller" ref={scroller}>
        <WindowedList
          count={5000}
          scroller={scroller}
          keyOf={(i) => `k${i}`}
          estimate={() => ROW}
          render={render}
        />
      </div>
    );
  }

  it('asks for the items that come into the window, not again for those that stay', async () => {
    const row = vi.fn((i: number) => <p data-testid="row">{`第${i + 1}行`}</p>);
    const { rerender } = render(<Counted render={row} />);
    await scrollTo(0);
    row.mockClear();
    // Twenty frames of 100 px: each brings one item into the window.
    for (let top = 100; top <= 2000; top += 100) await scrollTo(top);
    // At 100 the limit moves from 1400 to 1500 and row 16 enters; twenty such frames make 20
    // calls, while redrawing whole windows would take hundreds.
    expect(row.mock.calls.length).toBeLessThanOrEqual(25);
    expect(drawn()[0]).not.toBe('第1行');
    // New items to show: every drawn item is asked for again.
    const shown = drawn().length;
    // A different function identity makes the list drop its kept elements; the view is unchanged,
    // so the row count must be too.
    rerender(<Counted render={(i) => <p data-testid="row">{`新${i + 1}`}</p>} />);
    expect(drawn()).toHaveLength(shown);
    expect(drawn().every((t) => t?.startsWith('新'))).toBe(true);
  });
});
