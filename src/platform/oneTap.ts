import { md5 } from './md5';
import { config } from '../config';
import type { OneTapTextWidget, OneTapUIConfig, WebSheetRenderer } from './oneTapSheetView';

export type { OneTapClause, OneTapTextWidget, OneTapUIConfig } from './oneTapSheetView';

// The one-tap carrier login: the carrier confirms the phone's own number and hands out a login token
// that the account server exchanges for an access token. A native host provides its client through
// `setOneTapClient`; in a browser the web client reports "not available" unless a test switches it on,
// and then shows its own authorisation sheet in the page.

export interface OneTapSetup {
  appKey: string;
  channel: string;
  timeout: number;
}

/** Answer of the availability and initialisation checks. */
export interface OneTapCheck {
  result: boolean;
}

/** Answer of pre-login and of the login through the sheet. */
export interface OneTapAnswer {
  code: number;
  message: string;
}

/** The login through the sheet ended with a login token in `message`. */
export const ONE_TAP_SUCCESS = 6000;
/** The user closed the sheet without signing in. */
export const ONE_TAP_CANCELLED = 6002;

export interface OneTapClient {
  setup(options: OneTapSetup): void;
  setDebugMode(on: boolean): void;
  checkVerifyEnable(): Promise<OneTapCheck>;
  isInitSuccess(): Promise<OneTapCheck>;
  preLogin(timeout: number): Promise<OneTapAnswer>;
  setCustomAuthorizationView(
    portrait: OneTapUIConfig,
    landscape: OneTapUIConfig,
    rotationAllowed: boolean,
    widgets: OneTapTextWidget[],
  ): void;
  /** A later registration for the same id replaces the earlier one. */
  addClickWidgetEventListener(id: string, listener: (id: string) => void): void;
  /** Opens the sheet; resolves when it ends (closing itself when `autoDismiss`). */
  loginAuth(autoDismiss: boolean, timeout: number): Promise<OneTapAnswer>;
  dismissLoginAuthView(): void;
}

/** How the web client behaves; tests set it through `window.__host.oneTap(...)`. */
export interface WebOneTapSettings {
  available: boolean;
  /** The phone's own number that the "carrier" confirms. */
  mobile?: string;
  /** Initialisation fails although the network supports one-tap login. */
  initFails?: boolean;
}

/** The login token the web client hands out for a number. The stand-in checks it the same way. */
export function webOneTapToken(mobile: string): string {
  return `onetap:${mobile}:${md5(config.signingKey + mobile)}`;
}

const SETTINGS_KEY = '__oneTap';

function readSettings(): WebOneTapSettings {
  try {
    const raw = typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(SETTINGS_KEY);
    return raw ? (JSON.parse(raw) as WebOneTapSettings) : { available: false };
  } catch {
    return { available: false };
  }
}

export class WebOneTapClient implements OneTapClient {
  private view: { config: OneTapUIConfig; widgets: OneTapTextWidget[] } | null = null;
  private listeners = new Map<string, (id: string) => void>();
  private pending: ((a: OneTapAnswer) => void) | null = null;
  private initialised = false;
  private loaded: WebSheetRenderer | null = null;

  constructor(
    private readonly renderer: () => Promise<WebSheetRenderer>,
    private readonly settings: () => WebOneTapSettings = readSettings,
  ) {}

  setup(): void {
    this.initialised = this.settings().available && !this.settings().initFails;
  }

  setDebugMode(): void {}

  async checkVerifyEnable(): Promise<OneTapCheck> {
    return { result: this.settings().available };
  }

  async isInitSuccess(): Promise<OneTapCheck> {
    return { result: this.initialised };
  }

  async preLogin(): Promise<OneTapAnswer> {
    return this.settings().available
      ? { code: 7000, message: 'preLogin success' }
      : { code: 7001, message: 'network not supported' };
  }

  setCustomAuthorizationView(
    portrait: OneTapUIConfig,
    _landscape: OneTapUIConfig,
    _rotation: boolean,
    widgets: OneTapTextWidget[],
  ) {
    this.view = { config: portrait, widgets };
  }

  addClickWidgetEventListener(id: string, listener: (id: string) => void): void {
    this.listeners.set(id, listener);
  }

  async loginAuth(autoDismiss: boolean): Promise<OneTapAnswer> {
    const s = this.settings();
    if (!s.available || !s.mobile || !this.view)
      return { code: 2016, message: 'one-tap login is not available' };
    const mobile = s.mobile;
    const renderer = await this.renderer();
    this.loaded = renderer;
    const view = this.view;
    return new Promise<OneTapAnswer>((resolve) => {
      this.pending = resolve;
      const end = (answer: OneTapAnswer) => {
        if (this.pending !== resolve) return;
        this.pending = null;
        if (autoDismiss) renderer.hide();
        resolve(answer);
      };
      renderer.show({
        config: view.config,
        widgets: view.widgets,
        mobile,
        onLogin: () => end({ code: ONE_TAP_SUCCESS, message: webOneTapToken(mobile) }),
        onClose: () => end({ code: ONE_TAP_CANCELLED, message: 'user cancelled' }),
        onWidget: (id) => this.listeners.get(id)?.(id),
      });
    });
  }

  dismissLoginAuthView(): void {
    // At once when the sheet is drawn, so that a page pushed or removed next finds it gone.
    if (this.loaded) this.loaded.hide();
    else void this.renderer().then((r) => r.hide());
    const p = this.pending;
    this.pending = null;
    p?.({ code: ONE_TAP_CANCELLED, message: 'dismissed' });
  }
}

let factory: (() => OneTapClient) | null = null;

/** A native host installs the factory of its client before the app starts. */
export function setOneTapClientFactory(f: (() => OneTapClient) | null): void {
  factory = f;
}

/** A new client; each page that uses one-tap login holds its own. */
export function createOneTapClient(): OneTapClient {
  if (factory) return factory();
  return new WebOneTapClient(() => import('./oneTapSheet').then((m) => m.webSheetRenderer));
}

function exposeTestHook() {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') || typeof window === 'undefined')
    return;
  const w = window as unknown as { __host?: Record<string, unknown> };
  w.__host = {
    ...(w.__host ?? {}),
    oneTap: (s: WebOneTapSettings) => sessionStorage.setItem(SETTINGS_KEY, JSON.stringify(s)),
  };
}

exposeTestHook();
