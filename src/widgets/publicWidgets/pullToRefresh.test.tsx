import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pullToRefresh';

function setup(props: { isPullable?: boolean } = {}) {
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
    for (let y = from; y <= to; y += 20) fireEvent.mouseMove(target, { clientY: y });
    fireEvent.mouseMove(target, { clientY: to });
    fireEvent.mouseUp(target, { clientY: to });
  };
  return { onRefresh, pull, target, settle: () => settle() };
}

describe('PullToRefresh', () => {
  it('a pull past the mark refreshes once and shows the dots until the refresh settles', async () => {
    const { onRefresh, pull, settle } = setup();
    pull(40, 200);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-refresh-dots')).toBeTruthy();
    // A second pull while the first runs starts nothing.
    pull(40, 200);
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(screen.queryByTestId('pull-refresh-dots')).toBeNull();
  });

  it.each([
    ['a short pull', {}, 40, 90, false],
    ['a drag upwards', {}, 200, 40, false],
    ['content scrolled below its top', {}, 40, 200, true],
    ['a frame that cannot be pulled', { isPullable: false }, 40, 200, false],
  ])('%s refreshes nothing', async (_case, props, from, to, scrolled) => {
    const { onRefresh, pull } = setup(props);
    if (scrolled) screen.getByTestId('scroller').scrollTop = 120;
    pull(from, to);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
