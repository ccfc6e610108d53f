import type { ReactNode } from 'react';
import { navigator, type PushOptions } from './controller';

export interface PopupOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  arguments?: unknown;
}

function popupOptions(kind: 'dialog' | 'sheet', o: PopupOptions): PushOptions {
  return { ...o, kind };
}

/** Shows a dialog above the current page; resolves with the value it is popped with. */
export function showDialog<T = unknown>(
  content: ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(content, popupOptions('dialog', options));
}

/** Shows a bottom sheet above the current page; resolves with the value it is popped with. */
export function showBottomSheet<T = unknown>(
  content: ReactNode,
  options: PopupOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(content, popupOptions('sheet', options));
}
