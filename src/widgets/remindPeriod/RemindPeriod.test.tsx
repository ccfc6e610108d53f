/*
 * Drives the chooser through its page, with the real navigator and overlay, and reads the outcome
 * from the rows' aria state, the toast, the route stack and the global remindCycleArr. Fake timers
 * control the half second before an incoming period is reported, while a choice made in the rows
 * is reported at once. The tests end in confirmPage where they check what is written or refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getGlobal, resetGlobalForTests } from '../../modules/appProviders';
import { navigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost } from '../../platform/overlay';
import { RemindPeriodPage } from '../../pages/RemindPeriodPage';

/**
 * The routes and the base entry are set before rendering and the page is pushed after it, so
 * checkArr arrives as a route argument and the stack starts with '/'.
 */
function open(checkArr: unknown) {
  navigator.setRoutes({ '/RemindPeriodPage': () => <RemindPeriodPage /> });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void navigator.pushNamed('/RemindPeriodPage', { checkArr }));
}

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const row = (name: string) => screen.getByRole('radio', { name });
const confirmPage = () => tap(screen.getByRole('button', { name: '确认' }));
const descs = () => screen.getAllByTestId('period-desc').map((d) => d.textContent);
const marked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label'));
const names = () => navigator.getEntries().map((e) => e.settings.name ?? e.kind);
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before open, or the page's 500 ms timer would run on the real clock.
  vi.useFakeTimers();
  // The chosen period lives in global state, which would otherwise carry over into the next test.
  resetGlobalForTests();
});
afterEach(() => vi.useRealTimers());

describe('the period chooser', () => {
  it('without a period marks nothing and refuses 确认', () => {
    open(null);
    expect(marked()).toEqual([]);
    expect(descs()).toEqual(['', '', '', '']);
    later(600);
    confirmPage();
    expect(screen.getByTestId('toast').textContent).toBe('请选择提醒周期');
    expect(names()).toEqual(['/', '/RemindPeriodPage']);
  });

  it('takes [3, [5, 2]] and writes it back unchanged after half a second, not before', () => {
    open([3, [5, 2]]);
    expect(marked()).toEqual(['固定周期']);
    expect(descs()[2]).toBe('连续5天，间隔2天');
    // At 400 ms nothing has been reported and the page refuses; 100 more reaches 500, when the
    // timer fires.
    later(400);
    confirmPage();
    expect(screen.getByTestId('toast').textContent).toBe('请选择提醒周期');
    later(100);
    confirmPage();
    expect(getGlobal().remindCycleArr).toEqual([3, [5, 2]]);
    expect(names()).toEqual(['/']);
  });

  it('opens the fixed-cycle wheels on the incoming period', () => {
    open([3, [5, 2]]);
    tap(row('固定周期'));
    const selected = screen
      .getAllByRole('listbox')
      .map((l) => l.querySelector('[aria-selected="true"]')?.textContent);
    // The wheel indexes behind these texts are [3, 1], from 5 - 2 and 2 - 1, since the wheels
    // start at 2 and 1.
    expect(selected).toEqual(['连续5天', '间隔2天']);
  });

  it('a weekly choice then 每天: 每天 is marked, 每周 keeps its text, [1, []] is written', () => {
    open(null);
    tap(row('每周'));
    for (const d of ['周一', '周三', '周五']) tap(screen.getByRole('button', { name: d }));
    // The page's own 确认 is in the document too; the picker's comes last.
    tap(screen.getAllByRole('button', { name: '确认' }).at(-1)!);
    expect(marked()).toEqual(['每周']);
    expect(descs()[1]).toBe('每周一、周三、周五');
    tap(row('每天'));
    expect(marked()).toEqual(['每天']);
    expect(descs()[1]).toBe('每周一、周三、周五');
    confirmPage();
    expect(getGlobal().remindCycleArr).toEqual([1, []]);
  });

  it('refuses a week without a day and keeps what was chosen before', () => {
    open([2, [2]]);
    // Lets [2, [2]] be reported first, so that the later confirm has a period to write.
    later(500);
    tap(row('每周'));
    // 周二 is already selected, so this tap clears the only day.
    tap(screen.getByRole('button', { name: '周二' }));
    tap(screen.getAllByRole('button', { name: '确认' }).at(-1)!);
    expect(screen.getByTestId('toast').textContent).toBe('请选择提醒周期');
    expect(descs()[1]).toBe('每周二');
    confirmPage();
    expect(getGlobal().remindCycleArr).toEqual([2, [2]]);
  });

  it('every fourth day from the fourth wheel entry; a cancelled wheel changes nothing', () => {
    open(null);
    tap(row('每隔X天'));
    tap(screen.getByRole('button', { name: '取消' }));
    expect(marked()).toEqual([]);
    tap(row('每隔X天'));
    // Option 4 sits at index 3, and the chooser writes the index plus 1.
    tap(screen.getByRole('option', { name: '4' }));
    tap(screen.getAllByRole('button', { name: '确认' }).at(-1)!);
    expect(descs()[3]).toBe('每隔4天');
    confirmPage();
    expect(getGlobal().remindCycleArr).toEqual([4, [4]]);
  });

  it('an incoming period of an unknown type marks no row and is not written back', () => {
    open([6, [1]]);
    later(600);
    expect(marked()).toEqual([]);
    confirmPage();
    expect(getGlobal().remindCycleArr).toBeNull();
  });
});
