/*
 * Draws a header with a back button and the given title, filled with the primary colour of the
 * main theme. The button acts on the route that the header was rendered in.
 */
import { navigator, useRoute } from '../../platform/navigator';
import { AppTheme, cssColor } from '../../shared/appTheme';
import './themeAppBar.css';

/** The plain app bar of the app's theme (the demonstration pages): back arrow and title in the accent colour. */
export function ThemeAppBar({ title }: { title: string }) {
  // May be empty, and the back button handles both cases: it removes this very entry when there is
  // one, and otherwise pops.
  const entry = useRoute();
  return (
    <header
      className="theme-app-bar"
      style={{ background: cssColor(AppTheme.mainTheme.primarySwatch.primary) }}
      data-status-bar="light"
      data-testid="app-bar"
    >
      <button
        type="button"
        className="theme-app-bar-back"
        aria-label="返回"
        data-testid="app-bar-back"
        onClick={() => (entry ? navigator.remove(entry) : navigator.pop())}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 className="theme-app-bar-title" data-testid="app-bar-title">
        {title}
      </h1>
    </header>
  );
}
