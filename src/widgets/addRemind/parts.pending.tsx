// The wheel picker and the weekday sheet, written against their published interface until they land.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { navigator, showBottomSheet, useRoute } from '../../platform/navigator';
import { rpx } from '../../utils/sizeFit';

/**
 * What a confirmed sheet hands back. `adapter.text` is the formatted choice, and `selecteds` is
 * the same array that the callback receives as its second argument, one zero-based row index per
 * column.
 */
export interface Picker {
  adapter: { text: string; value?: Date };
  selecteds: number[];
}

/**
 * `type` decides the columns: left out, they come from `dataArr`; "time" gives hours and minutes;
 * another value gives year, month and day. `selecteds` is read for the starting rows of a list and
 * is also written to, so it must be a mutable array.
 */
export interface MyCupertinoPickerOptions {
  type?: string;
  dataArr?: readonly unknown[];
  isMoreArr?: boolean;
  selecteds?: number[];
  columnPadding?: CSSProperties['padding'];
  delimiterChild?: ReactNode;
  onCancel?: () => void;
  yearBegin?: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Both ends are included: `range(0, 23)` yields 24 texts, "0" to "23".
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

function Wheel({ items, index, label, onChange }: { items: string[]; index: number; label: string; onChange: (i: number) => void }) {
  const onKeyDown = (e: KeyboardEvent) => {
    // The targets are worked out before it is known which key was pressed, and may lie one past
    // either end. The clamp below brings them back, so ArrowUp on row 0 stays on row 0.
    const moves: Record<string, number> = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: items.length - 1 };
    if (!(e.key in moves)) return;
    e.preventDefault();
    onChange(Math.min(Math.max(moves[e.key], 0), items.length - 1));
  };
  return (
    <div role="listbox" aria-label={label} tabIndex={0} onKeyDown={onKeyDown} style={{ flex: 1, height: rpx(500), overflowY: 'auto' }}>
      {items.map((t, i) => (
        <div key={i} role="option" aria-selected={i === index} onClick={() => onChange(i)} style={{ textAlign: 'center', color: i === index ? '#F0563F' : '#333333' }}>
          {t}
        </div>
      ))}
    </div>
  );
}

function Sheet({ title, onConfirm, o }: { title: string; onConfirm: (p: Picker, s: number[]) => void; o: MyCupertinoPickerOptions }) {
  const entry = useRoute();
  const now = new Date();
  const yearBegin = o.yearBegin ?? 1900;
  const mode = o.type == null ? 'list' : o.type === 'time' ? 'time' : 'date';
  // With `isMoreArr`, `dataArr` is already a list of columns; otherwise it becomes the single
  // column. `[1, 2, 3]` turns into `[["1", "2", "3"]]`, and a missing `dataArr` into one empty
  // column.
  const lists = mode === 'list' ? (o.isMoreArr ? (o.dataArr as unknown[][]) : [o.dataArr ?? []]).map((c) => c.map(String)) : [];
  // The starting rows are computed once, on the first render. A list takes the caller's rows, cut
  // to the last one that exists; time and date start at the current moment. With `yearBegin` 2020,
  // 5 March 2024 starts at `[4, 2, 4]`, since month and day indexes count from 0.
  const [idx, setIdx] = useState<number[]>(() => {
    const first =
      mode === 'list'
        ? lists.map((c, i) => Math.min(o.selecteds?.[i] ?? 0, Math.max(c.length - 1, 0)))
        : mode === 'time'
          ? [now.getHours(), now.getMinutes()]
          : [now.getFullYear() - yearBegin, now.getMonth(), now.getDate() - 1];
    // The caller's array gets the starting rows at once, so a confirm without turning a wheel
    // still returns them.
    if (o.selecteds) first.forEach((v, i) => (o.selecteds![i] = v));
    return first;
  });
  // The day column depends on the other two: day 0 of the following month is the last day of the
  // chosen one. With `yearBegin` 2020 and rows `[4, 1]` that is `new Date(2024, 2, 0)`, 29
  // February, so 29 rows.
  const columns =
    mode === 'list'
      ? lists
      : mode === 'time'
        ? [range(0, 23).map((h) => pad(Number(h))), range(0, 59).map((m) => pad(Number(m)))]
        : [range(yearBegin, 2100), range(1, 12), range(1, new Date(yearBegin + idx[0], idx[1] + 1, 0).getDate())];
  const labels = mode === 'time' ? ['时', '分'] : mode === 'date' ? ['年', '月', '日'] : columns.length === 1 ? [title] : columns.map((_, i) => `${title} 第${i + 1}列`);
  // Works on a copy so that React sees a new array. In list mode the columns to the right go back
  // to their first row: `[2, 3, 1]` with column 0 turned to 4 becomes `[4, 0, 0]`.
  const turn = (c: number, i: number) => {
    const next = [...idx];
    next[c] = i;
    if (mode === 'list') for (let j = c + 1; j < next.length; j++) next[j] = 0;
    if (o.selecteds) next.forEach((v, k) => (o.selecteds![k] = v));
    setIdx(next);
  };
  // Builds the text from row indexes, hence the +1 for month and day: with `yearBegin` 2020, `[4,
  // 1, 28]` reads "2024-02-29 00:00:00.000". A time carries today's date in front, and a list is
  // written in brackets, such as "[3]".
  const text = () => {
    if (mode === 'list') return `[${columns.map((c, i) => c[idx[i]]).join(', ')}]`;
    if (mode === 'time') return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(idx[0])}:${pad(idx[1])}:00.000`;
    return `${pad(yearBegin + idx[0], 4)}-${pad(idx[1] + 1)}-${pad(idx[2] + 1)} 00:00:00.000`;
  };
  const close = () => entry && navigator.remove(entry);
  return (
    <div data-testid="wheel-picker" style={{ background: '#FFFFFF' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', height: rpx(108), alignItems: 'center', background: '#F8F9F8' }}>
        <button type="button" onClick={() => (o.onCancel?.(), close())}>
          取消
        </button>
        <div>{title}</div>
        <button
          type="button"
          onClick={() => {
            // The caller's own array is preferred, as `turn` has kept it in step; without one, a
            // copy keeps the state out of the callback's reach.
            const chosen = o.selecteds ?? [...idx];
            onConfirm({ adapter: { text: text() }, selecteds: chosen }, chosen);
            // Runs after `onConfirm` and removes this sheet's own route entry rather than whatever
            // is on top, so a sheet opened inside the callback is not the one closed.
            close();
          }}
        >
          确认
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {o.delimiterChild}
        {columns.map((items, c) => (
          <Wheel key={c} items={items} index={idx[c] ?? 0} label={labels[c]} onChange={(i) => turn(c, i)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The choice arrives through `onConfirm`, not through the promise, which is simply the one
 * `showBottomSheet` returns.
 */
export function MyCupertinoPicker(onConfirm: (picker: Picker, selecteds: number[]) => void, title: string, options: MyCupertinoPickerOptions = {}): Promise<unknown> {
  return showBottomSheet(<Sheet title={title} onConfirm={onConfirm} o={options} />);
}

/**
 * The order matters: a label's position plus one is the day number that is reported.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

function WeekSheet({ selecteds, onChanged }: { selecteds: readonly number[]; onChanged: (i: number, l: string, d: number[]) => void }) {
  const entry = useRoute();
  // One flag per weekday, held locally, so that cancelling leaves the caller's list as it was.
  const [on, setOn] = useState(() => WEEKDAYS.map((_, p) => selecteds.includes(p)));
  const close = () => entry && navigator.remove(entry);
  return (
    <div data-testid="week-picker" style={{ background: '#FFFFFF' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" onClick={close}>
          取消
        </button>
        <div>每周</div>
        <button
          type="button"
          onClick={() => {
            // The first two arguments are fixed; the choice is the third. With 周三 pressed first
            // and 周一 second it is still `[1, 3]`, because the days are collected in week order. No
            // day pressed gives an empty list.
            onChanged(0, WEEKDAYS[0], on.flatMap((v, p) => (v ? [p + 1] : [])));
            close();
          }}
        >
          确认
        </button>
      </div>
      <div role="group" aria-label="每周">
        {WEEKDAYS.map((label, p) => (
          <button key={label} type="button" aria-pressed={on[p]} onClick={() => setOn((prev) => prev.map((v, i) => (i === p ? !v : v)))}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function myWeekPicker(onChanged: (index: number, label: string, days: number[]) => void, selecteds: readonly number[]): Promise<unknown> {
  return showBottomSheet(<WeekSheet onChanged={onChanged} selecteds={selecteds} />);
}
