import { useRef, useState, type PointerEvent } from 'react';
import { SizeFit } from '../../utils/sizeFit';
import './switch.css';

// Geometry in design units; the box keeps 20 px on either side of the thumb's travel for the press ring.
const _kTrackHeight = 60;
const _kTrackWidth = 100;
const _kTrackRadius = _kTrackHeight / 2;
const _kThumbRadius = 25;
/** The thumb's travel in rpx: the track's straight part. */
const _kInnerTrack = _kTrackWidth - 2 * _kTrackRadius;
const REACTION_RADIUS_PX = 20;
/** Movement (px) before a press becomes a drag: a finger needs more room than a mouse. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;

export interface MySwitchProps {
  value: boolean;
  /** Receives the state the user asks for; none disables the switch. */
  onChanged?: ((value: boolean) => void) | null;
  activeColor?: string;
  activeTrackColor?: string;
  inactiveThumbColor?: string;
  inactiveTrackColor?: string;
  /** "start": a drag counts from where it is recognised; "down": from where the finger went down. */
  dragStartBehavior?: 'start' | 'down';
  /** "padded" gives the 48 px tap target, "shrinkWrap" 40 px. */
  tapTargetSize?: 'padded' | 'shrinkWrap';
  /** What the switch turns on and off, for a screen reader. */
  label?: string;
}

function parseHex(c: string): [number, number, number, number] {
  const h = c.replace('#', '');
  const full = h.length === 3 ? h.replace(/./g, (x) => x + x) : h;
  const n = parseInt(full.slice(0, 6), 16);
  const a = full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/** The colour between `from` (t = 0) and `to` (t = 1). */
export function mixColor(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const m = a.map((x, i) => x + (b[i] - x) * t);
  return `rgba(${Math.round(m[0])}, ${Math.round(m[1])}, ${Math.round(m[2])}, ${+m[3].toFixed(3)})`;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

interface Drag {
  pointerId: number;
  startX: number;
  lastX: number;
  slop: number;
  /** Set once the movement passed the slop: from then on the thumb follows. */
  dragging: boolean;
  startPos: number;
}

/** The two-state switch: never changes its own value; the thumb follows `value` as the caller rebuilds. */
export function MySwitch({
  value,
  onChanged,
  activeColor = '#FFFFFF',
  activeTrackColor = '#F0563F',
  inactiveThumbColor = '#FFFFFF',
  inactiveTrackColor = '#CDCDCD',
  dragStartBehavior = 'start',
  tapTargetSize = 'padded',
  label,
}: MySwitchProps) {
  const enabled = onChanged != null;
  const box = useRef<HTMLButtonElement>(null);
  const drag = useRef<Drag | null>(null);
  // A click that ends a drag is no tap.
  const swallowClick = useRef(false);
  const [dragPos, setDragPos] = useState<number | null>(null);
  const [pressed, setPressed] = useState(false);

  const innerTrackPx = () => {
    if (SizeFit.rpx > 0) return _kInnerTrack * SizeFit.rpx;
    const w = box.current?.getBoundingClientRect().width ?? 0;
    return Math.max(1, w - 2 * REACTION_RADIUS_PX);
  };
  const isRtl = () => box.current?.closest('[dir]')?.getAttribute('dir') === 'rtl';

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    swallowClick.current = false;
    if (!enabled || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      dragging: false,
      startPos: value ? 1 : 0,
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPressed(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.startX) <= d.slop) return;
      d.dragging = true;
      if (dragStartBehavior === 'start') d.startX = e.clientX;
    }
    d.lastX = e.clientX;
    const dx = (d.lastX - d.startX) / innerTrackPx();
    setDragPos(clamp01(d.startPos + (isRtl() ? -dx : dx)));
  };

  const endPointer = (e: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setPressed(false);
    if (!d.dragging) return;
    swallowClick.current = true;
    const dx = (d.lastX - d.startX) / innerTrackPx();
    const pos = clamp01(d.startPos + (isRtl() ? -dx : dx));
    // The thumb slides to whatever `value` is after this: the new one if the caller took it, else back.
    setDragPos(null);
    if (cancelled) return;
    const wanted = pos >= 0.5;
    if (wanted !== value) onChanged?.(wanted);
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (enabled) onChanged?.(!value);
  };

  const p = dragPos ?? (value ? 1 : 0);
  const trackColor = enabled ? mixColor(inactiveTrackColor, activeTrackColor, p) : inactiveTrackColor;
  const thumbColor = enabled ? mixColor(inactiveThumbColor, activeColor, p) : inactiveThumbColor;
  // 1 px smaller at mid-travel, full size at either end.
  const shrinkPx = 1 - 2 * Math.abs(p - 0.5);
  const height = tapTargetSize === 'padded' ? 48 : 40;

  return (
    <button
      ref={box}
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className={`my-switch${dragPos != null ? ' my-switch-dragging' : ''}${pressed ? ' my-switch-pressed' : ''}`}
      style={{
        width: `calc(${_kInnerTrack} * var(--rpx) + ${2 * REACTION_RADIUS_PX}px)`,
        height: `${height}px`,
      }}
      data-testid="my-switch"
      data-position={p}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPointer(e, false)}
      onPointerCancel={(e) => endPointer(e, true)}
      onLostPointerCapture={(e) => endPointer(e, true)}
      // Enter and Space activate a button by themselves, so the keyboard toggles through onClick too.
      onClick={onClick}
    >
      <span
        className="my-switch-track"
        data-testid="my-switch-track"
        style={{
          left: `calc(${REACTION_RADIUS_PX}px - ${_kTrackRadius} * var(--rpx))`,
          width: `calc(${_kTrackWidth} * var(--rpx))`,
          height: `calc(${_kTrackHeight} * var(--rpx))`,
          borderRadius: `calc(${_kTrackRadius} * var(--rpx))`,
          background: trackColor,
        }}
      />
      <span
        className="my-switch-thumb-slot"
        // Measured from the inline start, so in right-to-left text the on end is on the left.
        style={{ insetInlineStart: `calc(${REACTION_RADIUS_PX}px + ${p} * ${_kInnerTrack} * var(--rpx))` }}
      >
        <span
          className="my-switch-ring"
          style={{ width: REACTION_RADIUS_PX * 2, height: REACTION_RADIUS_PX * 2 }}
        />
        <span
          className="my-switch-thumb"
          data-testid="my-switch-thumb"
          style={{
            width: `calc(${2 * _kThumbRadius} * var(--rpx) - ${2 * shrinkPx}px)`,
            height: `calc(${2 * _kThumbRadius} * var(--rpx) - ${2 * shrinkPx}px)`,
            background: thumbColor,
          }}
        />
      </span>
    </button>
  );
}

export interface SwitchBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the switch turns on and off, for a screen reader. */
  label?: string;
}

/** The app's on/off control: accent when on, light grey when off. */
export function SwitchBox({ value, onChanged, label }: SwitchBoxProps) {
  return (
    <div className="switch-box">
      <MySwitch
        value={value}
        onChanged={(v) => onChanged(v)}
        activeColor="#FFFFFF"
        activeTrackColor="#F0563F"
        inactiveThumbColor="#FFFFFF"
        inactiveTrackColor="#CDCDCD"
        dragStartBehavior="start"
        label={label}
      />
    </div>
  );
}
