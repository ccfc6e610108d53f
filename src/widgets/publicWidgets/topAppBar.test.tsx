/*
 * Checks the app bar by rendering it on a real navigator stack and looking at two things: what the
 * bar draws, and which routes remain after a back button is pressed. Most cases go through one
 * helper that puts the bar's page above a root page, so going back is possible. The
 * bottom-of-stack case resets the navigator with the bar's page instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../platform/navigator';
import { fAppBar, type FAppBarOptions } from './topAppBar';
import { flush, renderStage, stack } from './testStage';

/** Opens a page showing the bar, above the stage's root page. */
function openBarPage(options: FAppBarOptions) {
  // Some tests open a bar twice. Without unmounting the first host, both would draw the same stack
  // and the single-element test id lookups would find duplicates.
  cleanup();
  renderStage();
  act(() => void navigator.push(<div>{fAppBar(options)}</div>, { name: '/withBar' }));
}

const bar = () => screen.getByTestId('app-bar');

describe('fAppBar', () => {
  it.each([
    {
      name: 'leading given',
      options: { leading: <span data-testid="own-leading" /> },
      back: false,
      own: true,
    },
    { name: 'neither leading nor autoBackHide', options: {}, back: true, own: false },
  ])('$name', ({ options, back, own }) => {
    openBarPage(options);
    expect(!!screen.queryByTestId('app-bar-back')).toBe(back);
    expect(!!screen.queryByTestId('own-leading')).toBe(own);
  });

  it('the back button runs backAction instead of popping; without one it pops the page', () => {
    const backAction = vi.fn();
    openBarPage({ title: '设置', backAction });
    act(() => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(backAction).toHaveBeenCalledOnce();
    // The page is still there because backAction replaces the removal rather than running before
    // it.
    expect(stack()).toEqual(['/', '/withBar']);

    openBarPage({ title: '设置' });
    act(() => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(stack()).toEqual(['/']);
  });

  it.each([
    { style: true, look: 'f-app-bar-orange', statusBar: 'light' },
    { style: false, look: 'f-app-bar-white', statusBar: 'dark' },
  ])('style $style: $look with $statusBar status-bar content', ({ style, look, statusBar }) => {
    openBarPage({ title: '今日提醒', style });
    expect(bar().classList.contains(look)).toBe(true);
    expect(bar().dataset.statusBar).toBe(statusBar);
  });

  it('titleWidget wins over title; a non-text title shows as text', () => {
    openBarPage({ title: '不显示', titleWidget: <span>消息</span> });
    // Exact equality on the whole title area also proves that the plain title is not drawn beside
    // the widget.
    expect(screen.getByTestId('app-bar-title').textContent).toBe('消息');
    openBarPage({ title: 42 });
    expect(screen.getByTestId('app-bar-title').textContent).toBe('42');
  });

  it('with autoBackHide a standard back shows only when the page can go back', async () => {
    renderStage();
    // Here the bar's page is entry 0, and the implied back needs an index above 0, so neither
    // button appears. The page pushed next has index 1 and gets one.
    act(() =>
      navigator.reset(<div>{fAppBar({ title: '药箱', autoBackHide: true, style: true })}</div>, {
        name: '/tab',
      }),
    );
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.queryByTestId('app-bar-implied-back')).toBeNull();

    act(
      () =>
        void navigator.push(<div>{fAppBar({ title: '药箱', autoBackHide: true, style: true })}</div>, {
          name: '/box',
        }),
    );
    act(() => fireEvent.click(screen.getByTestId('app-bar-implied-back')));
    await flush();
    expect(stack()).toEqual(['/tab']);
  });

  it.each([
    { name: 'the back button', options: {}, button: 'app-bar-back' },
    { name: 'the implied back', options: { autoBackHide: true }, button: 'app-bar-implied-back' },
  ])('$name removes its own page, not a pop-up opened over it', async ({ options, button }) => {
    openBarPage({ title: '药箱', ...options });
    // The stack is now '/', '/withBar', 'over'. A plain pop would take 'over' off the top;
    // removing the bar's own entry leaves '/' and 'over'.
    act(() => void navigator.push(<div>over</div>, { kind: 'dialog', name: 'over' }));
    act(() => fireEvent.click(screen.getByTestId(button)));
    await flush();
    expect(stack()).toEqual(['/', 'over']);
  });
});
