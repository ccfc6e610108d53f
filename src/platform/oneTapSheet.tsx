/*
 * Draws the sheet and keeps it on the navigator's stack as a dialog. `show` pushes it and
 * remembers its entry, `hide` removes that entry, and once the entry's `popped` promise resolves
 * the view hears `onClose`. The sheet decides nothing itself: its controls only call the view's
 * callbacks, so the close button and the login button leave it standing until the client hides it.
 * As `onClose` is reached from the × button as well as from `popped`, one view can hear it more
 * than once.
 */
import { useState, type CSSProperties } from 'react';
import { navigator, type RouteEntry } from './navigator';
import { maskMobile, type WebSheetRenderer, type WebSheetView } from './oneTapSheetView';
import { assetUrl, LOGO_ASSET } from './assets';
import './oneTapSheet.css';

// The web client's authorisation sheet: a full-screen page laid out from the sheet configuration and
// the extra text controls, standing in for the carrier's own sheet.

const TAP_HEIGHT = 48;

function Sheet({ view }: { view: WebSheetView }) {
  const { config: c, widgets, mobile } = view;
  // The configuration only seeds this state; from then on the user's ticks decide, and a later
  // render with another `checked` value does not move the box.
  const [checked, setChecked] = useState(c.checkbox.checked);
  const [hint, setHint] = useState(false);
  // Without a width the element spans the sheet from the left edge; with one it is centred, so a
  // width of 300 gives `left: calc(50% - 150px)`.
  const at = (top: number, height: number, width?: number): CSSProperties => ({
    top,
    height,
    width: width ?? '100%',
    left: width == null ? 0 : `calc(50% - ${width / 2}px)`,
  });
  // A name that already begins with 《 is left as it is, so the marks are never doubled.
  const mark = (name: string) => (c.privacy.bookTitleMarks && !name.startsWith('《') ? `《${name}》` : name);
  // Just the first and the last of the four texts are drawn; the clauses follow one another
  // without the two in between.
  const [before, , , after] = c.privacy.texts;

  return (
    <div className="onetap-sheet" role="dialog" aria-label="本机号码一键登录" data-testid="onetap-sheet">
      <button type="button" className="onetap-close tap-44" aria-label="关闭" onClick={view.onClose}>
        ×
      </button>
      <img
        className="onetap-logo"
        src={assetUrl(LOGO_ASSET)}
        alt=""
        style={at(c.logo.offsetY, c.logo.height, c.logo.width)}
      />
      <div
        className="onetap-number"
        style={{ ...at(c.number.offsetY, c.number.height), fontSize: c.number.textSize }}
      >
        {maskMobile(mobile)}
      </div>
      <button
        type="button"
        className="onetap-login tap-44"
        style={{
          ...at(c.loginButton.offsetY, c.loginButton.height, c.loginButton.width),
          fontSize: c.loginButton.textSize,
          color: c.loginButton.textColor,
        }}
        onClick={() => {
          // Login goes no further than the hint until the box is ticked. A hidden box cannot be
          // ticked, so a configuration that hides it must also start it as checked.
          if (!checked) {
            setHint(true);
            return;
          }
          view.onLogin();
        }}
      >
        本机号码一键登录
      </button>
      {widgets.map((w) => (
        <div
          key={w.id}
          className={w.clickable ? 'onetap-widget onetap-widget-tap' : 'onetap-widget'}
          role={w.clickable ? 'button' : undefined}
          tabIndex={w.clickable ? 0 : undefined}
          onKeyDown={
            w.clickable
              ? (e) => {
                  // A div with the button role gets no click from the keyboard, so Enter and Space
                  // are turned into the widget's tap here.
                  if (e.key !== 'Enter' && e.key !== ' ') return;
                  // Keeps Space from scrolling the page as well.
                  e.preventDefault();
                  view.onWidget(w.id);
                }
              : undefined
          }
          style={{
            left: w.left,
            top: w.top,
            width: w.width,
            // A link takes its taps on a fingertip's height, downwards: its text stays where it is drawn.
            height: w.clickable ? Math.max(w.height, TAP_HEIGHT) : w.height,
            lineHeight: `${w.height}px`,
            fontSize: w.textSize,
            color: w.textColor,
            textAlign: w.centred ? 'center' : 'left',
            textDecoration: w.underline ? 'underline' : 'none',
          }}
          onClick={w.clickable ? () => view.onWidget(w.id) : undefined}
        >
          {w.title}
        </div>
      ))}
      {hint && <div className="onetap-hint">请先阅读并同意协议</div>}
      <div
        className="onetap-privacy"
        style={{
          bottom: c.privacy.offsetY,
          fontSize: c.privacy.textSize,
          color: c.privacy.baseColor,
          textAlign: c.privacy.centred ? 'center' : 'left',
        }}
      >
        {!c.checkbox.hidden && (
          <label className="tap-44-field">
            <input
              type="checkbox"
              aria-label="同意协议"
              checked={checked}
              style={{ width: c.checkbox.size, height: c.checkbox.size }}
              onChange={(e) => {
                setChecked(e.target.checked);
                // Ticking clears the hint; unticking does not bring it back, only another login
                // attempt does.
                if (e.target.checked) setHint(false);
              }}
            />
          </label>
        )}
        <span>{before}</span>
        {c.privacy.clauses.map((clause) => (
          <a
            key={clause.url}
            href={clause.url}
            target="_blank"
            rel="noreferrer"
            className="tap-44"
            style={{ color: c.privacy.linkColor }}
          >
            {mark(clause.name)}
          </a>
        ))}
        <span>{after}</span>
      </div>
    </div>
  );
}

/**
 * The entry of the sheet now open, or null. It is shared by the whole module, so one sheet at most
 * is tracked at a time.
 */
let entry: RouteEntry | null = null;

// The sheet stands in the page stack, as the phone's own sign-in page does: the back key closes it
// (and only it), which the client answers as a close without signing in.
export const webSheetRenderer: WebSheetRenderer = {
  show(view) {
    webSheetRenderer.hide();
    void navigator.push(<Sheet view={view} />, {
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    // Read straight after the push, with nothing awaited between, so that the top entry is the one
    // just pushed.
    const own = navigator.top!;
    entry = own;
    void own.popped.then(() => {
      // When `show` replaces an open sheet, the old entry's promise settles after `entry` already
      // points to the new one; without this comparison the new sheet would be forgotten and `hide`
      // could no longer remove it.
      if (entry === own) entry = null;
      view.onClose();
    });
  },
  hide() {
    const own = entry;
    // Cleared before the removal, so a second `hide` finds nothing to remove.
    entry = null;
    if (own) navigator.remove(own);
  },
};
