/*
 * Shows a short message in a single overlay card, then fades it out and removes it. The card's
 * content and look live in static fields: a call writes them, then inserts the overlay entry or
 * has the existing one rebuilt, and the view reads them as it renders. Overlapping calls share
 * that card, and only the latest may hide or remove it.
 */
import type { CSSProperties } from 'react';
import { overlay, type OverlayEntry } from './overlay';
import { SizeFit } from './sizeFit';

export enum ToastPostion {
  top = 'ToastPostion.top',
  center = 'ToastPostion.center',
}

export interface ToastOptions {
  showTime?: number;
  textSize?: number;
  bgColor?: string;
  textColor?: string;
  position?: ToastPostion;
  pdHorizontal?: number;
  pdVertical?: number;
}

/**
 * Nothing cancels this timer, so a replaced toast still wakes up and has to check whether it is
 * the latest.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** One toast for the whole app: a new toast replaces the text of the one shown. */
export class Toast {
  static _showing = false;
  static _msg = '';
  static _startedTime = 0;
  static _showTime = 2000;
  static _bgColor = '#000000';
  static _textColor = '#ffffff';
  static _textSize = 14;
  static _toastPosition: ToastPostion = ToastPostion.center;
  static _pdHorizontal = 20;
  static _pdVertical = 10;
  /**
   * Set from the first toast until the end of the fade, so a toast arriving mid-fade reuses the
   * card.
   */
  static _overlayEntry: OverlayEntry | null = null;
  static _seq = 0;

  /**
   * Resolves once the card is removed, or earlier if replaced: a default toast replaced after 1000
   * ms resolves at 2000 ms and leaves the card alone.
   */
  static async toast(msg: string, options: ToastOptions = {}): Promise<void> {
    // Every option falls back to its default on each call, so no colour or size carries over from
    // the toast before.
    Toast._msg = msg;
    Toast._startedTime = Date.now();
    Toast._showTime = options.showTime ?? 2000;
    Toast._bgColor = options.bgColor ?? '#000000';
    Toast._textColor = options.textColor ?? '#ffffff';
    Toast._textSize = options.textSize ?? 14;
    Toast._toastPosition = options.position ?? ToastPostion.center;
    Toast._pdHorizontal = options.pdHorizontal ?? 20;
    Toast._pdVertical = options.pdVertical ?? 10;
    Toast._showing = true;
    if (Toast._overlayEntry == null) {
      Toast._overlayEntry = overlay.insert(() => <ToastView />);
    } else {
      Toast._overlayEntry.markNeedsBuild();
    }
    // Each toast knows itself by its sequence number, not by the clock: two toasts in the same
    // millisecond, or a clock set back, must not leave a card on screen for good.
    const seq = ++Toast._seq;
    await wait(Toast._showTime);
    if (seq !== Toast._seq) return;
    Toast._showing = false;
    Toast._overlayEntry?.markNeedsBuild();
    await wait(400);
    // Checked again because a toast may have started during the fade; removing the entry now would
    // take away its card.
    if (seq !== Toast._seq) return;
    Toast._overlayEntry?.remove();
    Toast._overlayEntry = null;
  }

  static buildToastPosition(): number {
    const h = SizeFit.screenHeight || window.innerHeight;
    if (Toast._toastPosition === ToastPostion.top) return h / 4;
    if (Toast._toastPosition === ToastPostion.center) return (h * 2) / 5;
    return (h * 3) / 4;
  }
}

function ToastView() {
  // The 400 ms fade matches the wait before removal; a longer one would be cut off.
  const style: CSSProperties = {
    position: 'fixed',
    top: Toast.buildToastPosition(),
    left: 40,
    right: 40,
    display: 'flex',
    justifyContent: 'center',
    opacity: Toast._showing ? 1 : 0,
    transition: `opacity ${Toast._showing ? 100 : 400}ms`,
    pointerEvents: 'none',
  };
  return (
    <div
      style={style}
      role="status"
      aria-live="polite"
      data-testid="toast"
      data-showing={Toast._showing ? 'true' : 'false'}
    >
      <div
        style={{
          background: Toast._bgColor,
          color: Toast._textColor,
          fontSize: Toast._textSize,
          padding: `${Toast._pdVertical}px ${Toast._pdHorizontal}px`,
          borderRadius: 6,
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        {Toast._msg}
      </div>
    </div>
  );
}
