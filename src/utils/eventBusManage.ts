import mitt from 'mitt';

// The six events pages use to tell each other to reload, switch tabs or refresh a red dot.
export class RemindPageRefreshEvent {
  static readonly eventName = 'RemindPageRefreshEvent';
}
export class FamilyPageRefreshEvent {
  static readonly eventName = 'FamilyPageRefreshEvent';
}
export class BoxPageRefreshEvent {
  static readonly eventName = 'BoxPageRefreshEvent';
}
export class RedPointerFamilyChangeEvent {
  static readonly eventName = 'RedPointerFamilyChangeEvent';
}
export class RedPointerUserInfoChangeEvent {
  static readonly eventName = 'RedPointerUserInfoChangeEvent';
}
export class TabbarSetSelecedPage {
  static readonly eventName = 'TabbarSetSelecedPage';
  /** 0 提醒, 1 家人, 2 药箱, 3 我的; null when the push named no tab. */
  constructor(public readonly index: number | null) {}
}

export type BusEvent =
  | RemindPageRefreshEvent
  | FamilyPageRefreshEvent
  | BoxPageRefreshEvent
  | RedPointerFamilyChangeEvent
  | RedPointerUserInfoChangeEvent
  | TabbarSetSelecedPage;

// Names are kept as statics: class names do not survive minification.
type EventClass<E> = (abstract new (...args: never[]) => E) & { eventName: string };

export function eventNameOf(event: BusEvent): string {
  return (event.constructor as unknown as { eventName: string }).eventName;
}

const emitter = mitt<Record<string, unknown>>();
let queue: Promise<void> = Promise.resolve();

/**
 * Broadcast bus. Events reach listeners asynchronously, after the firing code's current step, in the
 * order they were fired; a listener added after an event was fired does not receive it.
 */
export const eventBus = {
  fire(event: BusEvent): void {
    const name = eventNameOf(event);
    // Listeners present at fire time; a later subscriber must not receive it.
    const handlers = [...(emitter.all.get(name) ?? [])] as ((e: unknown) => void)[];
    queue = queue.then(() => {
      for (const h of handlers) {
        if (!(emitter.all.get(name) ?? []).includes(h)) continue;
        // One broken listener must not stop the others, nor every later event on the shared chain.
        try {
          h(event);
        } catch (error) {
          console.error(`event bus: a ${name} listener failed`, error);
        }
      }
    });
  },
  /** Listens to events of exactly this class; returns the cancel function. */
  on<E extends BusEvent>(cls: EventClass<E>, handler: (event: E) => void): () => void {
    const name = cls.eventName;
    const h = (e: unknown) => handler(e as E);
    emitter.on(name, h);
    return () => emitter.off(name, h);
  },
};
