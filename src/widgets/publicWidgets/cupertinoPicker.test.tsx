/*
 * Drives the two bottom sheets through a real navigator host: the wheel sheet by keys, taps and
 * scrolling, the weekday sheet by its chips. A sheet is opened inside act, moved, then closed by
 * 确认, 取消 or the barrier, and the callbacks show what was reported. The wheel tests also watch the
 * caller's selecteds array, which the sheet writes into while it is open. Wheels are found by
 * accessible name, which is the sheet title for a single list and the title plus 第N列 for several.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost, navigator } from '../../platform/navigator';
import { MyCupertinoPicker, myWeekPicker } from './cupertinoPicker';

// The navigator is shared by the whole module, so it is reset to one plain page first; otherwise a
// sheet left open by an earlier test could still be on the stack.
beforeEach(() => {
  navigator.reset(<div>page</div>, { name: '/' });
  render(<NavigatorHost />);
});

const wheel = (name: string) => screen.getByRole('listbox', { name });
const chosen = (name: string) => wheel(name).querySelector('[aria-selected="true"]')?.textContent;
/**
 * The wheel is looked up again for each key, because a move renders the sheet anew.
 */
const press = (name: string, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
};

describe('wheel sheet', () => {
  it('reports positions on 确认 and closes; the fixed-cycle wheels reset to the right only', async () => {
    const onConfirm = vi.fn();
    const selecteds = [0, 0];
    let closed!: Promise<unknown>;
    act(() => {
      closed = MyCupertinoPicker(onConfirm, '固定周期', {
        dataArr: [
          ['连续2天', '连续3天', '连续4天'],
          ['间隔1天', '间隔2天', '间隔3天'],
        ],
        isMoreArr: true,
        selecteds,
      });
    });
    press('固定周期 第2列', 'ArrowDown', 2);
    // The caller's own array is already changed here, before 确认 is pressed.
    expect(selecteds).toEqual([0, 2]);
    press('固定周期 第1列', 'ArrowDown');
    // Moving the first wheel from 0 to 1 sends the second from 2 back to 0, while the earlier move
    // of the second wheel left the first alone.
    expect(selecteds).toEqual([1, 0]);
    expect(chosen('固定周期 第2列')).toBe('间隔1天');
    press('固定周期 第2列', 'End');
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [picker, indexes] = onConfirm.mock.calls[0];
    expect(indexes).toEqual([1, 2]);
    expect(picker.adapter.text).toBe('[连续3天, 间隔3天]');
    await closed;
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
  });

  it('date wheels report year minus yearBegin, month and day from 0, and clamp the day', () => {
    const onConfirm = vi.fn();
    act(() => {
      void MyCupertinoPicker(onConfirm, '日期选择', {
        type: 'date',
        yearBegin: 2020,
        dateTimeValue: new Date(2024, 0, 31),
      });
    });
    expect([chosen('年'), chosen('月'), chosen('日')]).toEqual(['2024', '1', '31']);
    press('月', 'ArrowDown');
    // February 2024 has 29 days, so the day wheel shrinks from 31 rows and its position 30 is
    // clamped to 28.
    expect(chosen('日')).toBe('29');
    expect(wheel('日').querySelectorAll('[role="option"]')).toHaveLength(29);
    fireEvent.click(screen.getByText('确认'));
    // Positions, not calendar numbers: 2024 - 2020 = 4, February is 1 and the 29th is 28.
    expect(onConfirm.mock.calls[0][1]).toEqual([4, 1, 28]);
    expect(onConfirm.mock.calls[0][0].adapter.text.slice(0, 10)).toBe('2024-02-29');
  });

  it('a tap on a row chooses it; hour and minute come back as numbers', () => {
    const onConfirm = vi.fn();
    act(() => {
      void MyCupertinoPicker(onConfirm, '时间选择', {
        type: 'time',
        dateTimeValue: new Date(2024, 0, 1, 8, 0),
      });
    });
    // Rows show two digits, yet the confirmed hour is the number 7; the minute starts at 0 and
    // five steps make it 5.
    fireEvent.click(within(wheel('时')).getByRole('option', { name: '07' }));
    press('分', 'ArrowDown', 5);
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm.mock.calls[0][1]).toEqual([7, 5]);
  });

  it('a wheel that comes to rest after a drag or a mouse wheel reports the row under the centre', () => {
    const onConfirm = vi.fn();
    act(() => {
      void MyCupertinoPicker(onConfirm, '每天服用次数', { dataArr: [1, 2, 3, 4, 5, 6, 7, 8] });
    });
    const el = wheel('每天服用次数');
    const row = 50; // one row when the screen size is unknown
    // 160 px over rows of 50 px is 3.2, so the nearest row is position 3, which holds the value 4.
    el.scrollTop = 3 * row + 10;
    fireEvent.scroll(el);
    expect(chosen('每天服用次数')).toBe('4');
    // The row is marked as chosen while scrolling; scrollend is what marks the wheel as having
    // come to rest.
    fireEvent(el, new Event('scrollend'));
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm.mock.calls[0][1]).toEqual([3]);
  });

  it('取消 runs onCancel, not onConfirm, and keeps the moved positions in the caller list', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const selecteds = [1];
    let closed!: Promise<unknown>;
    act(() => {
      closed = MyCupertinoPicker(onConfirm, '选择单位', { dataArr: ['片', '粒', '袋'], selecteds, onCancel });
    });
    expect(chosen('选择单位')).toBe('粒');
    press('选择单位', 'ArrowDown');
    fireEvent.click(screen.getByText('取消'));
    await closed;
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // Cancelling does not roll back: the move from 1 to 2 was written into the caller's array when
    // it happened.
    expect(selecteds).toEqual([2]);
  });

  it('a tap above the sheet closes it without either callback', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let closed!: Promise<unknown>;
    act(() => {
      closed = MyCupertinoPicker(onConfirm, '每隔X天', { dataArr: [1, 2, 3, 4, 5, 6, 7], onCancel });
    });
    fireEvent.click(screen.getByTestId('barrier'));
    // The barrier removes the sheet without going through its cancel button, so onCancel stays
    // silent; act covers the updates made while the promise resolves.
    await act(() => closed);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows the delimiter part before the first wheel', () => {
    act(() => {
      void MyCupertinoPicker(vi.fn(), '服用剂量', {
        dataArr: ['片'],
        delimiterChild: <input aria-label="剂量" />,
      });
    });
    const wheels = screen.getByTestId('wheel-picker').querySelector('.picker-wheels')!;
    expect(wheels.firstElementChild?.querySelector('input')).toBe(screen.getByLabelText('剂量'));
  });
});

describe('weekday sheet', () => {
  const open = (selecteds: number[]) => {
    const onChanged = vi.fn();
    act(() => {
      void myWeekPicker(onChanged, selecteds);
    });
    return onChanged;
  };
  const chip = (name: string) => screen.getByRole('button', { name });

  // Positions go in from 0 and day numbers come out from 1: [0, 2] is reported as [1, 3], and
  // position 6 plus a tap on 周二 gives [2, 7] whatever the order of choosing.
  it.each([
    ['confirming unchanged reports the given days', [0, 2], [], [1, 3]],
    ['tapping a chosen chip unchooses it', [0, 2], ['周一'], [3]],
    ['nothing chosen reports an empty list', [], [], []],
    ['chips add in ascending day order', [6], ['周二'], [2, 7]],
  ])('%s', (_name, selecteds, taps, expected) => {
    const onChanged = open(selecteds);
    for (const t of taps) fireEvent.click(chip(t));
    fireEvent.click(screen.getByText('确认'));
    // myWeekPicker passes no index, so the first two arguments fall back to 0 and its label 周一,
    // even when Monday is not chosen.
    expect(onChanged).toHaveBeenCalledWith(0, '周一', expected);
    expect(screen.queryByTestId('week-picker')).toBeNull();
  });

  it('opens with the given chips chosen; 取消 and a tap above close it without a report', () => {
    const onChanged = open([0, 2]);
    expect(chip('周一').getAttribute('aria-pressed')).toBe('true');
    expect(chip('周三').getAttribute('aria-pressed')).toBe('true');
    expect(chip('周二').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByTestId('week-picker')).toBeNull();
    open([1]);
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.queryByTestId('week-picker')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
