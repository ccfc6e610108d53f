import { CHANNEL_NAME, HostError, hostChannel, type HostCall } from '../platform/host';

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

// The host's code for a method it does not implement; Capacitor uses the same code for a plugin or
// method missing on the native side.
function isUnimplemented(e: unknown): boolean {
  if (e instanceof HostError) return e.hostCode === 'UNIMPLEMENTED';
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** The one method channel to the native host. */
export class ChannelMethod {
  constructor(public readonly channelName: string = CHANNEL_NAME) {}

  /** Calls a host method and does not look at the answer. */
  call(method: string, args: unknown): void {
    void hostChannel.invoke({ channel: this.channelName, method, args }).catch(() => undefined);
  }

  /**
   * Calls a host method and hands the answer (possibly null) to the callback. Resolves false only
   * when the host has no such method, so that the caller can take the app's own road; any other
   * error the host raises (a refused permission, say) is logged and swallowed: the host has handled
   * the request its own way, and the callback is not called. Errors of the callback fail the promise.
   */
  async callBack(
    method: string,
    args: unknown,
    callback: (value: unknown) => void | Promise<void>,
  ): Promise<boolean> {
    let value: unknown;
    try {
      value = (await hostChannel.invoke({ channel: this.channelName, method, args })).value ?? null;
    } catch (e) {
      if (isUnimplemented(e)) {
        if (import.meta.env.DEV) console.debug(`host has no method ${method}`, e);
        return false;
      }
      console.warn(`host call ${method} failed`, e);
      return true;
    }
    await callback(value);
    return true;
  }

  /**
   * Installs the handler for the host's calls of this method (replacing an earlier one of the same
   * method); returns its removal.
   */
  callHandler(method: string, handler: Handler): () => void {
    listen();
    handlers.set(method, handler);
    return () => {
      if (handlers.get(method) === handler) handlers.delete(method);
    };
  }
}
