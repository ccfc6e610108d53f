import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { navigator, useRoute } from '../../platform/navigator';
import { useStatusBar } from '../../platform/statusBar';
import './topAppBar.css';

export interface FAppBarOptions {
  /** The title, shown as its text form when no `titleWidget` is given. */
  title?: unknown;
  titleWidget?: ReactNode;
  centerTitle?: boolean;
  /** true: the orange bar with white content; false: the white bar with dark content. */
  style?: boolean;
  actions?: ReactNode[];
  /** Stands in the back button's place. */
  leading?: ReactNode;
  /** The bar builds no back button of its own; a standard one shows only when the page can go back. */
  autoBackHide?: boolean;
  /** Runs instead of popping the page when the back button is pressed. */
  backAction?: () => void;
}

const ORANGE = 'linear-gradient(90deg, #F67439, #F0563F)';
/** The orange bar's colour behind the status bar: the accent its gradient ends in. */
export const ORANGE_TOP = '#F0563F';
const WHITE = 'linear-gradient(90deg, #FFFFFF, #FFFFFF)';

/** Background of the orange bar: a left-to-right gradient. */
export function buildStyle(): CSSProperties {
  return { backgroundImage: ORANGE };
}

/** Background of the white bar: the same gradient box, white at both ends. */
export function buildStyleWhite(): CSSProperties {
  return { backgroundImage: WHITE };
}

function ChevronIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** The bar's own back button: the caller's action, or a pop of the page that shows the bar. */
function BackButton({ backAction }: { backAction?: () => void }) {
  const entry = useRoute();
  const onClick = () => {
    if (backAction) backAction();
    else if (entry) navigator.remove(entry);
    else navigator.pop();
  };
  return (
    <button
      type="button"
      className="f-app-bar-icon tap-44"
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={onClick}
    >
      <ChevronIcon />
    </button>
  );
}

/** The standard back button the bar implies when it builds none: only over a page that can go back. */
function ImpliedBackButton() {
  const entry = useRoute();
  const canGoBack = useSyncExternalStore(navigator.subscribe, () => {
    const entries = navigator.getEntries();
    return entry != null && entries.indexOf(entry) > 0;
  });
  if (!canGoBack) return null;
  return (
    <button
      type="button"
      className="f-app-bar-icon tap-44"
      aria-label="返回"
      data-testid="app-bar-implied-back"
      onClick={() => {
        // Its own page, as the bar's back button does: never a pop-up that opened over it.
        if (entry) navigator.remove(entry);
      }}
    >
      <ArrowIcon />
    </button>
  );
}

function FAppBar({
  title,
  titleWidget,
  centerTitle = false,
  style = false,
  actions,
  leading,
  autoBackHide = false,
  backAction,
}: FAppBarOptions) {
  useStatusBar(style ? { color: ORANGE_TOP, content: 'light' } : { color: '#FFFFFF', content: 'dark' });
  const lead: ReactNode =
    leading != null ? leading : autoBackHide ? <ImpliedBackButton /> : <BackButton backAction={backAction} />;

  const titlePart =
    titleWidget != null ? (
      titleWidget
    ) : title == null ? null : (
      <h1 className="f-app-bar-title-text">{String(title)}</h1>
    );

  return (
    <header
      className={`f-app-bar ${style ? 'f-app-bar-orange' : 'f-app-bar-white'}${centerTitle ? ' f-app-bar-center' : ''}`}
      style={style ? buildStyle() : buildStyleWhite()}
      // Light status-bar content over the orange bar, dark over the white one.
      data-status-bar={style ? 'light' : 'dark'}
      data-testid="app-bar"
    >
      <div className="f-app-bar-toolbar">
        <div className="f-app-bar-leading">{lead}</div>
        <div className="f-app-bar-title" data-testid="app-bar-title">
          {titlePart}
        </div>
        <div className="f-app-bar-actions">
          {actions?.map((a, i) => (
            <span key={i} className="f-app-bar-action">
              {a}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}

/** The app bar a page puts at the top of its frame. */
export function fAppBar(options: FAppBarOptions = {}) {
  return <FAppBar {...options} />;
}

function AnnotatedRegion({
  child,
  content,
  color,
}: {
  child: ReactNode;
  content: 'light' | 'dark';
  color: string;
}) {
  useStatusBar({ color, content });
  return (
    <div className="annotated-region" data-status-bar={content}>
      {child}
    </div>
  );
}

/**
 * Wraps a page without an app bar of its own so the status bar above it shows dark content; `color`
 * is the colour of the page's top, which a browser draws its bar in.
 */
export function annotatedRegion(child: ReactNode, style: string = 'dark', color: string = '#FFFFFF') {
  return <AnnotatedRegion child={child} content={style === 'dark' ? 'dark' : 'light'} color={color} />;
}
