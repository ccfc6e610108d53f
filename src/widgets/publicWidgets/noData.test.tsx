/*
 * Renders the view that noData builds and checks its optional parts: the button with its icon, the
 * default picture and the second text line. What appears depends on the options passed, and only
 * buttonText decides whether there is a button.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { noData } from './noData';

describe('noData', () => {
  it('without buttonText builds no button, even with onTap and an icon', () => {
    render(noData('暂无数据', { onTap: () => undefined, buttonIconName: 'weixin_icon.png' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the default picture and keeps the empty second line', () => {
    const { container } = render(noData('暂无数据'));
    // Matches just the end of the address, so whatever assetUrl puts before the path does not
    // matter.
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/images\/remind_null_icon\.png$/,
    );
    // An empty title2 is replaced by a zero-width space, which keeps the line's height.
    expect(screen.getByTestId('no-data-title2').textContent).toBe('\u200b');
  });

  it.each([
    { icon: undefined, parts: ['重新加载'] },
    { icon: 'weixin_icon.png', parts: ['IMG', '前往微信邀请'] },
  ])('the button holds $parts and runs onTap', ({ icon, parts }) => {
    const onTap = vi.fn();
    const label = parts.at(-1)!;
    render(
      noData('未搜索到相关用户', {
        imgName: 'phone_search_empty.png',
        buttonText: label,
        buttonIconName: icon,
        onTap,
      }),
    );
    const button = screen.getByRole('button');
    // Lists the button's children in order, so an icon must come before the label, and without an
    // icon name the label stands alone.
    expect([...button.children].map((c) => (c.tagName === 'IMG' ? 'IMG' : c.textContent))).toEqual(parts);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
