// Adds whose answer never came. The servers take no request id, so an add that failed in transport
// (or timed out) may still have been stored; sending it again blindly would make a second record.
// Before the same add goes again, the caller's `find` looks on the server for the record it sent.

const lost = new Set<string>();

export type AddOutcome<R, T> = { sent: R; found?: undefined } | { found: T; sent?: undefined };

/**
 * Sends an add once: when the same add (same `key`) was lost before, `find` runs first and a record
 * it finds is taken as the stored add (`{ found }`), without sending. A lost answer marks the add;
 * any answer clears the mark. Throws what `find` or `send` throw (the caller's network failure), and
 * a failed look keeps the mark, so nothing is sent that may already be there.
 */
export async function addOnce<R, T>(
  key: string,
  send: () => Promise<R>,
  find: () => Promise<T | null>,
): Promise<AddOutcome<R, T>> {
  if (lost.has(key)) {
    const found = await find();
    if (found != null) {
      lost.delete(key);
      return { found };
    }
  }
  let res: R;
  try {
    res = await send();
  } catch (e) {
    lost.add(key);
    throw e;
  }
  lost.delete(key);
  return { sent: res };
}

/** Forgets every lost add (for tests). */
export function forgetLostAdds() {
  lost.clear();
}
