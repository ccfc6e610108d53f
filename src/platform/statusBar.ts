import { useEffect } from 'react';
import { hasNativeHost, isAndroid } from './device';
import { navigator, useRoute, type RouteEntry } from './navigator';

/** The colour of the system's status-bar content: light over dark bars, dark over light pages. */
export type StatusBarContent = 'light' | 'dark';

export interface StatusBarStyle {
  /** The colour of the page's top, drawn behind the status bar (CSS hex). */
  color: string;
  content: StatusBarContent;
}

/** Pages that name no style: a white top with dark content. */
export const DEFAULT_STATUS_BAR: StatusBarStyle = { color: '#FFFFFF', content: 'dark' };

interface Registration {
  style: StatusBarStyle;
}

// The styles the parts of each page asked for; the one asked for last still standing wins, so a tab
// page shown after another (or a hidden one kept alive) gives way in the right order.
const byEntry = new Map<RouteEntry, Registration[]>();
let applied: string | null = null;
let watching = false;

/** The style of the top page now. */
export function currentStatusBar(): StatusBarStyle {
  const top = navigator.topPage;
  const list = top ? byEntry.get(top) : undefined;
  return list && list.length > 0 ? list[list.length - 1].style : DEFAULT_STATUS_BAR;
}

function themeColorMeta(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

// Fetched on the first page of a native run only: a browser never loads the plugin.
let plugin: Promise<typeof import('@capacitor/status-bar')> | null = null;

async function applyNative(style: StatusBarStyle) {
  plugin ??= import('@capacitor/status-bar');
  const { StatusBar, Style } = await plugin;
  // The plugin names the style by the bar's background: "Dark" draws light content.
  await StatusBar.setStyle({ style: style.content === 'light' ? Style.Dark : Style.Light });
  if (isAndroid()) await StatusBar.setBackgroundColor({ color: style.color });
}

function apply() {
  const style = currentStatusBar();
  const key = `${style.color}/${style.content}`;
  if (key === applied) return;
  applied = key;
  if (hasNativeHost()) {
    void applyNative(style).catch((e) => {
      if (import.meta.env.DEV) console.debug('status bar', e);
    });
  } else {
    // The phone's browser draws its own bar in this colour and picks the content's colour for it.
    themeColorMeta()?.setAttribute('content', style.color);
  }
}

function watch() {
  if (watching) return;
  watching = true;
  navigator.subscribe(() => {
    for (const entry of [...byEntry.keys()]) {
      if (!navigator.getEntries().includes(entry)) byEntry.delete(entry);
    }
    apply();
  });
}

/**
 * Sets the status bar for the page this part stands on while it is shown: with a native host through
 * the host's status-bar plugin, in a browser as the page's theme colour. It follows the top page as
 * pages are pushed and popped.
 */
export function useStatusBar(style: StatusBarStyle): void {
  const entry = useRoute();
  const { color, content } = style;
  useEffect(() => {
    if (!entry) return;
    watch();
    const reg: Registration = { style: { color, content } };
    const list = byEntry.get(entry) ?? [];
    list.push(reg);
    byEntry.set(entry, list);
    apply();
    return () => {
      const now = byEntry.get(entry);
      const i = now ? now.indexOf(reg) : -1;
      if (now && i >= 0) now.splice(i, 1);
      apply();
    };
  }, [entry, color, content]);
}

/** Tests only: forget every page's style. */
export function resetStatusBarForTests(): void {
  byEntry.clear();
  applied = null;
}
