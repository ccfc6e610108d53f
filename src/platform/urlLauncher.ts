/** Opens addresses outside the app (the phone's dialler for "tel:"). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const launched: string[] = [];

const SCHEMES = /^(tel|mailto|sms|https?):/i;

/**
 * In a browser the address is handed to the browser, which passes "tel:" on to the system's
 * dialler. Test builds only record it: a journey cannot follow the system out of the page.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return SCHEMES.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    launched.push(url);
    if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1')) window.location.href = url;
    return true;
  }
}

let impl: UrlLauncher = new WebUrlLauncher();

/** A native shell (or a test) supplies its own launcher. */
export function setUrlLauncher(next: UrlLauncher): void {
  impl = next;
}

export const urlLauncher = {
  canLaunch: (url: string): Promise<boolean> => impl.canLaunch(url),
  launch: (url: string): Promise<boolean> => impl.launch(url),
};

/** Addresses the web launcher opened; test builds only. */
export function launchedUrls(): string[] {
  return [...launched];
}

export function clearLaunchedUrls(): void {
  launched.splice(0);
}

if ((import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') && typeof window !== 'undefined') {
  const w = window as unknown as { __host?: Record<string, unknown> };
  w.__host = { ...(w.__host ?? {}), launched: () => launchedUrls() };
}
