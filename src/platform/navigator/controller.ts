import type { ReactNode } from 'react';

/** What a stack entry is: a full page, or a pop-up route drawn above the page under it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  /** The route name, for named routes; none for page objects pushed directly. */
  name?: string;
  /** Route arguments exactly as the pusher gave them; kept in memory only. */
  arguments?: unknown;
}

export interface PushOptions extends RouteSettings {
  kind?: RouteKind;
  /** Pop-up routes: whether a tap on the barrier dismisses the route (default true). */
  barrierDismissible?: boolean;
  /** Pop-up routes: the barrier colour (CSS); default a translucent black. */
  barrierColor?: string;
}

export type WillPopHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly element: ReactNode;
  /** Handlers asked by maybePop before this entry is popped; any false keeps it. */
  readonly willPop: Set<WillPopHandler>;
  /** Settles the promise returned by the push that made this entry. */
  readonly complete: (result: unknown) => void;
  readonly popped: Promise<unknown>;
}

/**
 * A cover laid over one entry of the stack (the blocking loading box): it takes every touch on that
 * entry and refuses the back key while the entry is on top, but it is no route, so nothing that
 * follows the stack (the top route, the pages' route state) changes when it comes or goes. It goes
 * with its entry when that leaves the stack.
 */
export interface Blocker {
  readonly key: number;
  readonly owner: RouteEntry | undefined;
  readonly element: ReactNode;
  readonly barrierColor: string;
}

export type RouteBuilder = () => ReactNode;
export type RoutePredicate = (entry: RouteEntry) => boolean;

/** Predicate for popUntil / pushAndRemoveUntil: keep the entry with this name. */
export function withName(name: string): RoutePredicate {
  return (entry) => entry.settings.name === name;
}

/** Predicate that keeps nothing: pushAndRemoveUntil(element, removeAll) replaces the whole stack. */
export const removeAll: RoutePredicate = () => false;

let nextKey = 1;

/**
 * One in-memory stack of route entries, for pages and pop-up routes alike. Every push returns a
 * promise of the value the entry is popped with (undefined when popped without one).
 */
export class NavigatorController {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private blockers: Blocker[] = [];
  private blockerListeners = new Set<() => void>();
  private routes: Record<string, RouteBuilder> = {};
  private unknownRoute: ((settings: RouteSettings) => ReactNode | null) | null = null;

  setRoutes(
    routes: Record<string, RouteBuilder>,
    unknownRoute?: (settings: RouteSettings) => ReactNode | null,
  ) {
    this.routes = routes;
    this.unknownRoute = unknownRoute ?? null;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly RouteEntry[] => this.entries;

  subscribeBlockers = (listener: () => void): (() => void) => {
    this.blockerListeners.add(listener);
    return () => this.blockerListeners.delete(listener);
  };

  getBlockers = (): readonly Blocker[] => this.blockers;

  private setBlockers(next: Blocker[]) {
    this.blockers = next;
    for (const l of [...this.blockerListeners]) l();
  }

  /** Lays `element` over the top entry until `unblock`; see `Blocker`. */
  block(element: ReactNode, barrierColor = 'transparent'): Blocker {
    const blocker: Blocker = { key: nextKey++, owner: this.top, element, barrierColor };
    this.setBlockers([...this.blockers, blocker]);
    return blocker;
  }

  /** Lifts a cover; false when it was already gone (lifted, or gone with its entry). */
  unblock(blocker: Blocker): boolean {
    if (!this.blockers.includes(blocker)) return false;
    this.setBlockers(this.blockers.filter((b) => b !== blocker));
    return true;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost full page (pop-up routes above it do not count). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private emit() {
    this.entries = [...this.entries];
    for (const l of [...this.listeners]) l();
    const kept = this.blockers.filter((b) => b.owner != null && this.entries.includes(b.owner));
    if (kept.length !== this.blockers.length) this.setBlockers(kept);
  }

  private makeEntry(element: ReactNode, options: PushOptions = {}): RouteEntry {
    let complete!: (v: unknown) => void;
    const popped = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const kind = options.kind ?? 'page';
    return {
      key: nextKey++,
      settings: { name: options.name, arguments: options.arguments },
      kind,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
      element,
      willPop: new Set(),
      complete,
      popped,
    };
  }

  private build(name: string, args: unknown): ReactNode | null {
    const builder = this.routes[name];
    if (builder) return builder();
    return this.unknownRoute ? this.unknownRoute({ name, arguments: args }) : null;
  }

  /** Pushes a page object (or, with `kind`, a pop-up route). */
  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry(element, options);
    this.entries.push(entry);
    this.emit();
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes a named route of the route table; a name missing from it opens nothing. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element == null) return Promise.resolve(undefined);
    return this.push<T>(element, { name, arguments: args });
  }

  /** Replaces the top entry with a page object; the replaced entry completes with `result`. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    options: PushOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.entries.pop();
    const entry = this.makeEntry(element, options);
    this.entries.push(entry);
    this.emit();
    old?.complete(result);
    return entry.popped as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element == null) return Promise.resolve(undefined);
    return this.pushReplacement<T>(element, { name, arguments: args }, result);
  }

  /**
   * Pushes a page object, then removes every entry below it down to the first one for which
   * `predicate` is true (all of them with `removeAll`). Removed entries complete with undefined.
   */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    predicate: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const removed: RouteEntry[] = [];
    while (this.entries.length > 0 && !predicate(this.entries[this.entries.length - 1])) {
      removed.push(this.entries.pop()!);
    }
    const entry = this.makeEntry(element, options);
    this.entries.push(entry);
    this.emit();
    for (const r of removed) r.complete(undefined);
    return entry.popped as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const element = this.build(name, args);
    if (element == null) return Promise.resolve(undefined);
    return this.pushAndRemoveUntil<T>(element, predicate, { name, arguments: args });
  }

  /** Pops the top entry with `result`. The last entry is never popped: there must be a page. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries.pop()!;
    this.emit();
    entry.complete(result);
    return true;
  }

  /** Pops a given entry wherever it stands (used by pop-up routes to close themselves). */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i < 0 || this.entries.length <= 1) return false;
    this.entries.splice(i, 1);
    this.emit();
    entry.complete(result);
    return true;
  }

  /** Pops entries until `predicate` is true for the top one (or only one entry is left). */
  popUntil(predicate: RoutePredicate): void {
    const removed: RouteEntry[] = [];
    while (this.entries.length > 1 && !predicate(this.entries[this.entries.length - 1])) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    this.emit();
    for (const r of removed) r.complete(undefined);
  }

  /**
   * What the back button does: asks the top entry's will-pop handlers and pops it unless one of
   * them refuses. Resolves to whether something was popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry || this.entries.length <= 1) return false;
    if (this.blockers.some((b) => b.owner === entry)) return false;
    for (const handler of [...entry.willPop]) {
      if (!(await handler())) return false;
    }
    if (this.top !== entry) return false;
    return this.remove(entry, result);
  }

  /** Empties the stack and shows the initial route; used at start-up and by tests. */
  reset(element?: ReactNode, options: PushOptions = {}) {
    const old = this.entries;
    this.entries = element === undefined ? [] : [this.makeEntry(element, options)];
    this.emit();
    for (const r of old) r.complete(undefined);
  }

  resetNamed(name: string, args?: unknown) {
    const element = this.build(name, args);
    this.reset(element ?? null, { name, arguments: args });
  }
}

/** The app's one navigator. */
export const navigator = new NavigatorController();
