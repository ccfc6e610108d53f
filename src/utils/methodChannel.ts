import { CHANNEL_NAME, hostChannel, HostError, type HostCall } from '../platform/host';

type Handler = (args: unknown) => unknown;

// One incoming handler per host method name: a page installing its handler for one method must not
// silence the handlers of other methods. A later install for the same method replaces the earlier.
const handlers = new Map<string, Handler>();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  void hostChannel.addListener('hostCall', (call: HostCall) => void dispatch(call));
}

async function dispatch(call: HostCall) {
  const handler = handlers.get(call.method);
  if (!handler) {
    await hostChannel.answer({ channel: CHANNEL_NAME, callId: call.callId, value: null });
    return;
  }
  try {
    const value = await handler(call.args);
    await hostChannel.answer({ channel: CHANNEL_NAME, callId: call.callId, value: value ?? null });
  } catch (e) {
    await hostChannel.answer({ channel: CHANNEL_NAME, callId: call.callId, error: String(e) });
  }
}

function isPlatformError(e: unknown): boolean {
  if (e instanceof HostError) return true;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' || code.length > 0);
}

/** The one method channel to the native host. */
export class ChannelMethod {
  constructor(public readonly channelName: string = CHANNEL_NAME) {}

  /** Calls a host method and does not look at the answer. */
  call(method: string, args: unknown): void {
    void hostChannel.invoke({ channel: this.channelName, method, args }).catch(() => undefined);
  }

  /**
   * Calls a host method and hands the answer (possibly null) to the callback. A host without the
   * method, or one that raises, leaves the callback uncalled.
   */
  async callBack(method: string, args: unknown, callback: (value: unknown) => void | Promise<void>): Promise<void> {
    let value: unknown;
    try {
      value = (await hostChannel.invoke({ channel: this.channelName, method, args })).value ?? null;
    } catch (e) {
      if (isPlatformError(e)) {
        if (import.meta.env.DEV) console.debug(`host call ${method} failed`, e);
        return;
      }
      throw e;
    }
    await callback(value);
  }

  /** Installs the handler for the host's calls of this method; returns its removal. */
  callHandler(method: string, handler: Handler): () => void {
    listen();
    handlers.set(method, handler);
    return () => {
      if (handlers.get(method) === handler) handlers.delete(method);
    };
  }
}
