import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKeyboardInset } from '../../platform/keyboard';
import { navigator, showBottomSheet, useRoute } from '../../platform/navigator';
import { rpx } from '../../utils/sizeFit';
import { PickerAdapter } from './pickerAdapter';
import { WheelColumn } from './wheelColumn';
import './cupertinoPicker.css';

// The header shared by the wheel sheet and the weekday sheet.
export const headHeight = rpx(108);
export const headerDecoration: CSSProperties = { background: '#F8F9F8' };
export const cancelText = '取消';
export const confirmText = '确认';
export const fontSize = rpx(32);
export const highlightColor = '#F0563F';
export const cancelTextStyle: CSSProperties = { color: '#999999', fontSize };
export const confirmTextStyle: CSSProperties = { color: highlightColor, fontSize, fontWeight: 500 };
export const titleStyle: CSSProperties = { color: '#666666', fontSize };

/** What `onConfirm` receives besides the positions: the adapter's text of the chosen value. */
export interface Picker {
  adapter: { text: string; value?: Date };
  selecteds: number[];
}

export interface MyCupertinoPickerOptions {
  /** None: list mode; "time": hours and minutes; any other text ("date"): year, month, day. */
  type?: string;
  dataArr?: readonly unknown[];
  isMoreArr?: boolean;
  /** One position per wheel; the picker writes the wheels' positions into this list as they move. */
  selecteds?: number[];
  columnPadding?: CSSProperties['padding'];
  delimiterChild?: ReactNode;
  onCancel?: () => void;
  dateTimeValue?: Date;
  maxValue?: Date;
  yearBegin?: number;
}

function closeOwn(entry: ReturnType<typeof useRoute>) {
  if (entry) navigator.remove(entry);
}

function SheetHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="picker-head" style={{ ...headerDecoration, height: headHeight }}>
      <button type="button" className="picker-head-btn tap-44" style={cancelTextStyle} onClick={onCancel}>
        {cancelText}
      </button>
      <div className="picker-head-title" style={titleStyle}>
        {title}
      </div>
      <button type="button" className="picker-head-btn tap-44" style={confirmTextStyle} onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}

function WheelSheet({
  title,
  onConfirm,
  options,
}: {
  title: string;
  onConfirm: (picker: Picker, selecteds: number[]) => void;
  options: MyCupertinoPickerOptions;
}) {
  const entry = useRoute();
  const keyboard = useKeyboardInset();
  const adapter = useMemo(() => new PickerAdapter({ ...options, title }), [options, title]);
  const target = options.selecteds;
  const [indexes, setIndexes] = useState(() => {
    const first = adapter.initial();
    if (target) first.forEach((v, i) => (target[i] = v));
    return first;
  });
  // Wheels may settle one after another before a render: each move starts from the latest positions.
  const latest = useRef(indexes);
  const columns = adapter.columns(indexes);
  const labels = adapter.labels();

  const turn = (column: number, index: number) => {
    const next = adapter.move(latest.current, column, index);
    latest.current = next;
    if (target) next.forEach((v, i) => (target[i] = v));
    setIndexes(next);
  };

  const confirm = () => {
    const chosen = target ?? [...latest.current];
    const now = latest.current;
    onConfirm({ adapter: { text: adapter.text(now), value: adapter.value(now) }, selecteds: chosen }, chosen);
    closeOwn(entry);
  };
  const cancel = () => {
    options.onCancel?.();
    closeOwn(entry);
  };

  return (
    <div
      className="picker-sheet"
      data-testid="wheel-picker"
      style={keyboard ? { marginBottom: keyboard } : undefined}
    >
      <SheetHeader title={title} onCancel={cancel} onConfirm={confirm} />
      <div className="picker-wheels">
        {options.delimiterChild != null && <div className="picker-delimiter">{options.delimiterChild}</div>}
        {columns.map((items, i) => (
          <WheelColumn
            key={i}
            items={items}
            index={indexes[i] ?? 0}
            onChange={(index) => turn(i, index)}
            label={labels[i] ?? title}
            padding={options.columnPadding}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the wheel sheet. `onConfirm` gets the picker and the positions, one per wheel: list mode the
 * position in each list; "time" hour and minute; dates the year minus `yearBegin`, month minus 1,
 * day minus 1. Resolves when the sheet closes.
 */
export function MyCupertinoPicker(
  onConfirm: (picker: Picker, selecteds: number[]) => void,
  title: string,
  options: MyCupertinoPickerOptions = {},
): Promise<unknown> {
  return showBottomSheet(<WheelSheet title={title} onConfirm={onConfirm} options={options} />);
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

export interface WeekPickerProps {
  index?: number;
  /** Positions 0 to 6 shown as chosen when the sheet opens. */
  selecteds?: readonly number[];
  /** The index, its weekday label and the chosen day numbers (1 Monday … 7 Sunday), ascending. */
  onChanged: (index: number, label: string, days: number[]) => void;
}

/** The weekday sheet: seven chips, any number of them chosen. */
export function WeekPicker({ index, selecteds, onChanged }: WeekPickerProps) {
  const entry = useRoute();
  const [listCheck, setListCheck] = useState<boolean[]>(() => {
    const checks = Array.from({ length: 7 }, () => false);
    for (const p of selecteds ?? []) if (p >= 0 && p < 7) checks[p] = true;
    return checks;
  });
  const at = index ?? 0;

  const flip = (p: number) => setListCheck((prev) => prev.map((v, i) => (i === p ? !v : v)));
  const confirm = () => {
    const days = listCheck.flatMap((on, p) => (on ? [p + 1] : []));
    onChanged(at, WEEKDAYS[at] ?? WEEKDAYS[0], days);
    closeOwn(entry);
  };

  return (
    <div className="week-sheet" data-testid="week-picker">
      <div className="picker-head week-head" style={{ ...headerDecoration, height: headHeight }}>
        <button
          type="button"
          className="picker-head-btn tap-44"
          style={cancelTextStyle}
          onClick={() => closeOwn(entry)}
        >
          {cancelText}
        </button>
        <div style={titleStyle}>每周</div>
        <button type="button" className="picker-head-btn tap-44" style={confirmTextStyle} onClick={confirm}>
          {confirmText}
        </button>
      </div>
      <div className="week-chips" role="group" aria-label="每周">
        {WEEKDAYS.map((label, p) => (
          <button
            key={label}
            type="button"
            className={listCheck[p] ? 'week-chip tap-44 week-chip-on' : 'week-chip tap-44'}
            style={{ fontSize }}
            aria-pressed={listCheck[p]}
            onClick={() => flip(p)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the weekday sheet on the positions chosen so far. Resolves when the sheet closes. */
export function myWeekPicker(
  onChanged: (index: number, label: string, days: number[]) => void,
  selecteds: readonly number[],
): Promise<unknown> {
  return showBottomSheet(<WeekPicker onChanged={onChanged} selecteds={selecteds} />);
}
