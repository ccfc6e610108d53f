/*
 * Checks the small button builders and the dashed line through what they render: labels, colours,
 * taps and number of dashes. `positionButton` and `dottedButton` are called as plain functions
 * that return elements, while the other two are rendered as components.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { positionButton } from './buttonPosition';
import { DashedLine } from './dashedLine';
import { dottedButton } from './dottedButton';
import { HighlightButton } from './button';

describe('buttons', () => {
  it('positionButton: one dark button, or a dark and an accent button each with its own tap', () => {
    const [onTap, onTap2] = [vi.fn(), vi.fn()];
    const { unmount } = render(<div>{positionButton('保存', onTap)}</div>);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['保存']);
    // Without this the first bar would stay in the document, and the query below would pick up its
    // button as `first`.
    unmount();

    render(<div>{positionButton('删除', onTap, { name2: '保存', onTap2 })}</div>);
    const [first, second] = screen.getAllByRole('button');
    expect([first.textContent, second.textContent]).toEqual(['删除', '保存']);
    // Upper-cased so the comparison does not depend on the letter case the DOM gives back.
    expect([first.style.background, second.style.background].map((c) => c.toUpperCase())).toEqual([
      '#3A3838',
      '#F0563F',
    ]);
    // Only the second button is clicked, so counts of 0 and 1 show that the taps are not crossed.
    fireEvent.click(second);
    expect([onTap.mock.calls.length, onTap2.mock.calls.length]).toEqual([0, 1]);
  });

  it('HighlightButton defaults to the top-to-bottom orange gradient', () => {
    render(<HighlightButton child="完成" />);
    expect(screen.getByTestId('highlight-button').style.backgroundImage).toBe(
      'linear-gradient(180deg, #F56C3B, #F0563F)',
    );
  });

  it('dottedButton without onTap can be tapped and does nothing', () => {
    render(dottedButton(null, { width: 120, height: 120, fSize: 20 }));
    // Both events are sent because a press and a click may be handled separately; neither may
    // throw when the callback is null.
    fireEvent.pointerDown(screen.getByTestId('dotted-button'));
    fireEvent.click(screen.getByTestId('dotted-button'));
    expect(screen.getByText('药品图片')).toBeTruthy();
  });

  it.each([1, 20])('DashedLine draws %i dashes', (count) => {
    render(<DashedLine axis="horizontal" dashedWidth={8} dashedHeight={2} count={count} color="#999999" />);
    expect(screen.getByTestId('dashed-line').children).toHaveLength(count);
  });
});
