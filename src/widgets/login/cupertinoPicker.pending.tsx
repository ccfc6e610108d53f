/*
 * Asks for a date in a bottom sheet and reports it as list positions. The sheet keeps the date as
 * text and closes with it on confirm or with nothing on cancel; the promise handler then converts
 * the text for the callback.
 */
import { useState } from 'react';
import { navigator, showBottomSheet } from '../../platform/navigator';

// The date wheel picker as the shared parts will offer it; replaced once they land. It reports the
// selected positions: year minus the first year, month minus 1, day minus 1.
export interface PickerOptions {
  type?: 'date' | 'time';
  dateTimeValue?: Date;
  maxValue?: Date;
  yearBegin?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString works in UTC and could give the neighbouring
 * day.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function DateSheet({ title, value, max }: { title: string; value: Date; max?: Date }) {
  const [text, setText] = useState(dateText(value));
  return (
    <div style={{ background: '#fff', width: '100vw' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 16, background: '#F8F9F8' }}>
        <button type="button" onClick={() => navigator.pop()}>
          取消
        </button>
        <span>{title}</span>
        <button type="button" onClick={() => navigator.pop(text)}>
          确认
        </button>
      </div>
      <input
        type="date"
        aria-label={title}
        value={text}
        max={max ? dateText(max) : undefined}
        onChange={(e) => setText(e.target.value)}
        style={{ display: 'block', margin: 24 }}
      />
    </div>
  );
}

export function MyCupertinoPicker(
  onConfirm: (picker: unknown, selecteds: number[]) => void,
  title: string,
  options: PickerOptions = {},
): Promise<unknown> {
  const yearBegin = options.yearBegin ?? 1900;
  return showBottomSheet<string>(
    <DateSheet title={title} value={options.dateTimeValue ?? new Date()} max={options.maxValue} />,
  ).then((text) => {
    // Cancelling, or confirming an emptied field, ends here and onConfirm is not called.
    if (!text) return;
    const [y, m, d] = text.split('-').map(Number);
    // With yearBegin 1900, '2024-03-03' becomes [124, 2, 2], the form birthDayOf turns back into a
    // date.
    onConfirm(null, [y - yearBegin, m - 1, d - 1]);
  });
}
