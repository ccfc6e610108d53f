/*
 * Shows a web page under a bar whose address, title and colour come from the route's arguments.
 * They are read again on each render and turned into text; the background name then decides the
 * bar's paint, its text colour and the status bar. An optional completer is given the web view's
 * controller when the view reports it was created, so the opener can wait for it.
 */
import { useRoute, useRouteArgs, navigator } from '../platform/navigator';
import { useStatusBar } from '../platform/statusBar';
import { WebView, type WebViewController } from '../platform/webView';
import { AppColors, AppTheme, cssColor } from '../shared/appTheme';
import type { Completer } from '../utils/completer';
import './H5Page.css';

interface H5Args {
  url: string | null;
  title: string;
  bg: string | null;
}

/**
 * Accepts anything: a value that is no object counts as an empty map, which gives url null, title
 * '' and bg null. Other values pass through String, so a title of 5 becomes '5'.
 */
function readArgs(raw: unknown): H5Args {
  const map = raw != null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const text = (v: unknown) => (v == null ? null : String(v));
  return { url: text(map.url), title: text(map.title) ?? '', bg: text(map.bg) };
}

const BACKGROUNDS: Record<string, string> = {
  white: '#FFFFFF',
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
  black: '#000000',
  orange: '#FF9800',
  purple: '#9C27B0',
  brown: '#795548',
  LG: 'linear-gradient(90deg, #F67439, #F0563F)',
};

/** The app bar's background for a `bg` name: none gives the theme's bar colour, an unknown name black. */
function buildAppBarBG(bg: string | null): string {
  if (bg == null) return cssColor(AppTheme.mainTheme.primarySwatch.primary);
  return BACKGROUNDS[bg] ?? '#000000';
}

/** A web page under an app bar with its title and a close button. */
export function H5Page({ controller }: { controller?: Completer<WebViewController> }) {
  const { url, title, bg } = readArgs(useRouteArgs());
  const route = useRoute();
  const close = () => {
    // Removes this page's own entry, not whatever is on top of the stack; without a route the
    // button does nothing.
    if (route) navigator.remove(route);
  };
  // Only white gets dark text; every other name, unknown ones included, gets white.
  const foreground = bg === 'white' ? 'rgba(0,0,0,0.87)' : '#FFFFFF';
  // May be a gradient ('LG'), which works as a CSS background but not as a plain colour, so the
  // status bar gets `top` instead.
  const background = buildAppBarBG(bg);
  // The theme's bar and the gradient are the app's orange behind the status bar.
  const top = bg == null || bg === 'LG' ? AppColors.accent : background;
  useStatusBar({ color: top, content: bg === 'white' ? 'dark' : 'light' });
  return (
    <div className="scaffold h5-page">
      <header
        className="h5-bar"
        style={{ background, color: foreground }}
        data-status-bar={bg === 'white' ? 'dark' : 'light'}
      >
        <button type="button" className="h5-close" aria-label="关闭" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 5 19 19M19 5 5 19" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <h1 className="h5-title">{title}</h1>
      </header>
      <WebView url={url} title={title} onCreated={(c) => controller?.complete(c)} />
    </div>
  );
}
H5Page.routerName = '/h5';
H5Page.buildAppBarBG = buildAppBarBG;
