// Shared screen parts the editor, the period chooser and the box picker use, written against their
// published interfaces until the shared parts land.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { navigator, showBottomSheet, showDialog, useRoute } from '../../platform/navigator';
import { assetUrl } from '../../utils/pictures';
import { rpx } from '../../utils/sizeFit';

export interface FAppBarOptions {
  title?: unknown;
  centerTitle?: boolean;
  style?: boolean;
  actions?: ReactNode[];
  backAction?: () => void;
}

function Back({ backAction }: { backAction?: () => void }) {
  const entry = useRoute();
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="app-bar-back"
      style={{ background: 'none', border: 0, color: 'inherit', fontSize: rpx(40), width: rpx(88) }}
      onClick={() => (backAction ? backAction() : entry ? navigator.remove(entry) : navigator.pop())}
    >
      ‹
    </button>
  );
}

export function fAppBar({ title, centerTitle, style, actions, backAction }: FAppBarOptions = {}) {
  return (
    <header
      data-testid="app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: rpx(88),
        flex: 'none',
        background: style ? 'linear-gradient(90deg, #F67439, #F0563F)' : '#FFFFFF',
        color: style ? '#FFFFFF' : '#333333',
      }}
    >
      <Back backAction={backAction} />
      <div data-testid="app-bar-title" style={{ flex: 1, textAlign: centerTitle ? 'center' : 'left', fontSize: rpx(36) }}>
        {title == null ? null : String(title)}
      </div>
      <div style={{ minWidth: rpx(88), display: 'flex', justifyContent: 'flex-end', paddingRight: rpx(24) }}>{actions}</div>
    </header>
  );
}

export function showLoadingBox() {
  return <div data-testid="loading-box" role="progressbar" aria-label="加载中" style={{ height: rpx(120) }} />;
}

export function noData(
  title: string,
  { imgName = 'remind_null_icon.png', imgWidth = 408, imgTop = 100, titleTop = 48, buttonText, buttonTop = 48, onTap }: {
    imgName?: string;
    imgWidth?: number;
    imgTop?: number;
    titleTop?: number;
    buttonText?: string;
    buttonIconName?: string;
    buttonTop?: number;
    onTap?: () => void;
  } = {},
) {
  return (
    <div data-testid="no-data" style={{ textAlign: 'center' }}>
      <div style={{ height: rpx(imgTop) }} />
      <img src={assetUrl(`assets/images/${imgName}`)} alt="" style={{ width: rpx(imgWidth) }} />
      <div style={{ height: rpx(titleTop) }} />
      <div style={{ fontSize: rpx(28), color: '#999999' }}>{title}</div>
      {buttonText != null && (
        <button type="button" style={{ marginTop: rpx(buttonTop) }} onClick={() => onTap?.()}>
          {buttonText}
        </button>
      )}
    </div>
  );
}

export function positionButton(
  name: string,
  onTap?: (() => void) | null,
  { name2, onTap2 }: { name2?: string; onTap2?: (() => void) | null } = {},
) {
  const pill = (label: string, color: string, tap: (() => void) | null | undefined, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => tap?.()}
      style={{ flex: 1, height: rpx(96), borderRadius: rpx(48), border: 0, color: '#FFFFFF', background: color, fontSize: rpx(32) }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="position-button-bar" style={{ position: 'absolute', left: rpx(32), right: rpx(32), bottom: rpx(16), display: 'flex', gap: rpx(24) }}>
      {pill(name, '#3A3838', onTap, 'position-button')}
      {name2 != null && pill(name2, '#F0563F', onTap2, 'position-button-2')}
    </div>
  );
}

export function dottedButton(onTap?: (() => void) | null, { width = 172, height = 172, fSize = 29 }: { width?: number; height?: number; iSize?: number; fSize?: number } = {}) {
  return (
    <button
      type="button"
      data-testid="dotted-button"
      onClick={() => onTap?.()}
      style={{ width: rpx(width), height: rpx(height), border: '1px dashed #999999', borderRadius: rpx(23), background: 'none', fontSize: rpx(fSize), color: '#999999' }}
    >
      药品图片
    </button>
  );
}

function AlertCard({ icon, text, btnTxt }: { icon: string; text: string; btnTxt: string }) {
  const entry = useRoute();
  return (
    <div data-testid="alert-card" style={{ background: '#FFFFFF', borderRadius: rpx(24), padding: rpx(40), width: rpx(560), textAlign: 'center' }}>
      <button type="button" aria-label="关闭" data-testid="alert-card-close" onClick={() => entry && navigator.remove(entry)}>
        ×
      </button>
      <img src={assetUrl(icon)} alt="" style={{ width: rpx(200) }} />
      <div data-testid="alert-card-text" style={{ whiteSpace: 'pre-wrap', fontSize: rpx(30) }}>
        {text}
      </div>
      <button type="button" onClick={() => entry && navigator.remove(entry, 'ok')}>
        {btnTxt}
      </button>
    </div>
  );
}

export class AvatarSettings {
  static popAlertBox(callBack: (() => void) | null | undefined, icon: string, text: string, { btnTxt = '确定' }: { btnTxt?: string } = {}): Promise<void> {
    return showDialog<string>(<AlertCard icon={icon} text={text} btnTxt={btnTxt} />).then((result) => {
      if (result != null && callBack) callBack();
    });
  }
}

export interface Picker {
  adapter: { text: string; value?: Date };
  selecteds: number[];
}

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
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

function Wheel({ items, index, label, onChange }: { items: string[]; index: number; label: string; onChange: (i: number) => void }) {
  const onKeyDown = (e: KeyboardEvent) => {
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
  const lists = mode === 'list' ? (o.isMoreArr ? (o.dataArr as unknown[][]) : [o.dataArr ?? []]).map((c) => c.map(String)) : [];
  const [idx, setIdx] = useState<number[]>(() => {
    const first =
      mode === 'list'
        ? lists.map((c, i) => Math.min(o.selecteds?.[i] ?? 0, Math.max(c.length - 1, 0)))
        : mode === 'time'
          ? [now.getHours(), now.getMinutes()]
          : [now.getFullYear() - yearBegin, now.getMonth(), now.getDate() - 1];
    if (o.selecteds) first.forEach((v, i) => (o.selecteds![i] = v));
    return first;
  });
  const columns =
    mode === 'list'
      ? lists
      : mode === 'time'
        ? [range(0, 23).map((h) => pad(Number(h))), range(0, 59).map((m) => pad(Number(m)))]
        : [range(yearBegin, 2100), range(1, 12), range(1, new Date(yearBegin + idx[0], idx[1] + 1, 0).getDate())];
  const labels = mode === 'time' ? ['时', '分'] : mode === 'date' ? ['年', '月', '日'] : columns.length === 1 ? [title] : columns.map((_, i) => `${title} 第${i + 1}列`);
  const turn = (c: number, i: number) => {
    const next = [...idx];
    next[c] = i;
    if (mode === 'list') for (let j = c + 1; j < next.length; j++) next[j] = 0;
    if (o.selecteds) next.forEach((v, k) => (o.selecteds![k] = v));
    setIdx(next);
  };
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
            const chosen = o.selecteds ?? [...idx];
            onConfirm({ adapter: { text: text() }, selecteds: chosen }, chosen);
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

export function MyCupertinoPicker(onConfirm: (picker: Picker, selecteds: number[]) => void, title: string, options: MyCupertinoPickerOptions = {}): Promise<unknown> {
  return showBottomSheet(<Sheet title={title} onConfirm={onConfirm} o={options} />);
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

function WeekSheet({ selecteds, onChanged }: { selecteds: readonly number[]; onChanged: (i: number, l: string, d: number[]) => void }) {
  const entry = useRoute();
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

/** The picture road is not here yet: the sheet offers nothing to pick. */
export function globalUploadImgFn(_callback: (url: string) => void): Promise<unknown> {
  return Promise.resolve(undefined);
}
