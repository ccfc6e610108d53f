import { useEffect, useRef } from 'react';

/** What a page can do with its web view once it has been created. */
export interface WebViewController {
  /** The address the view loads, or none when it loads nothing. */
  readonly url: string | null;
  reload(): void;
}

/**
 * The address a web view may load: http and https only, relative addresses taken against the app's
 * own address. Anything else (javascript:, data:, file:, intent: …) loads nothing.
 */
export function loadableUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, document.baseURI);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/**
 * What the framed page may do: run scripts and send forms like any web page, but not navigate or
 * open the app's window. A page of the app's own origin also runs without that origin, so it can
 * never reach the app's storage.
 */
export function sandboxFor(url: string): string {
  const rights = ['allow-scripts', 'allow-forms'];
  if (new URL(url).origin !== new URL(document.baseURI).origin) rights.push('allow-same-origin');
  return rights.join(' ');
}

/**
 * The web view: a sandboxed frame that fills its box. Media waits for a tap inside it (no autoplay is
 * delegated to the frame). `onCreated` runs once, when the view exists, with its controller.
 */
export function WebView({
  url,
  title,
  onCreated,
}: {
  url: string | null | undefined;
  title: string;
  onCreated?: (controller: WebViewController) => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const src = loadableUrl(url);
  const created = useRef(onCreated);

  useEffect(() => {
    created.current?.({
      get url() {
        return frame.current?.src || null;
      },
      reload() {
        const f = frame.current;
        // Setting the address again loads it again.
        if (f) f.setAttribute('src', f.src);
      },
    });
  }, []);

  return (
    <div className="web-view" style={{ flex: 1, minHeight: 0, display: 'flex', background: '#fff' }}>
      {src && (
        <iframe
          ref={frame}
          src={src}
          title={title || '网页'}
          sandbox={sandboxFor(src)}
          allow=""
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ flex: 1, width: '100%', border: 0 }}
        />
      )}
    </div>
  );
}
