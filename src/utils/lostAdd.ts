// Adds whose answer never came. The servers take no request id, so an add that failed in transport
// (or timed out) may still have been stored; sending it again blindly would make a second record.
// The user may also add what is there already (a second box of the same drug, the same reminder
// again), so a matching record proves nothing by itself: before the first send the caller's `find`
// notes the records the add would look like, and after a lost answer only a record that was not
// among them is taken for the stored add.

const lost = new Map<string, ReadonlySet<string>>();

export type AddOutcome<R, T> = { sent: R; found?: undefined } | { found: T; sent?: undefined };

/**
 * Sends an add once. `find` lists the records on the server that look like the add (it throws when
 * it cannot read them) and `idOf` names a record. Before the first send the look notes what is there;
 * when the same add (same `key`) was lost before, the look runs again and a record that was not there
 * is taken as the stored add (`{ found }`), without sending. A lost answer marks the add; any answer
 * clears the mark. Throws what `find` or `send` throw (the caller's network failure): a failed look
 * sends nothing and keeps what the add knew.
 */
export async function addOnce<R, T>(
  key: string,
  send: () => Promise<R>,
  find: () => Promise<T[]>,
  idOf: (record: T) => string,
): Promise<AddOutcome<R, T>> {
  const before = lost.get(key);
  const seen = await find();
  if (before) {
    const landed = seen.find((r) => !before.has(idOf(r)));
    if (landed !== undefined) {
      lost.delete(key);
      return { found: landed };
    }
  }
  const there = before ?? new Set(seen.map(idOf));
  let res: R;
  try {
    res = await send();
  } catch (e) {
    lost.set(key, there);
    throw e;
  }
  lost.delete(key);
  return { sent: res };
}

/** Forgets every lost add (for tests). */
export function forgetLostAdds() {
  lost.clear();
}
