import { getMessage, getMessageRead } from '../../actions/center';
import { MessageModules, RecordModules } from '../../modules/centerMessageModules';
import { getStorageText, setStorage, StorageKeys } from '../../utils/sharedStorage';

/**
 * One list of messages: the rows of an answer of code 200 whose `data.data` is a list, else null (the
 * list then keeps what it shows). An item that cannot be read makes the whole answer count as failed.
 */
export async function loadMessages<T>(type: '0' | '1', make: (item: unknown) => T): Promise<T[] | null> {
  const res = await getMessage(type);
  if (res?.code !== 200) return null;
  const list = (res.data as { data?: unknown } | null)?.data;
  if (!Array.isArray(list)) return null;
  try {
    return list.map(make);
  } catch {
    return null;
  }
}

export const loadRecords = () => loadMessages('0', RecordModules.fromJson);
export const loadNotices = () => loadMessages('1', MessageModules.fromJson);

/** A stored count: a whole number or its text; anything else counts as none. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

async function storedProfile(): Promise<Record<string, unknown> | null> {
  const text = await getStorageText(StorageKeys.userInfo);
  if (text == null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Marks the reminder messages read when the cached profile still counts unread ones, and on the
 * server's yes sets that count to 0 in the cache. The server takes this as a GET that changes state,
 * so it is sent at most once per call and never retried.
 */
export async function messageRead(): Promise<void> {
  const before = await storedProfile();
  if (!before || countOf(before.message_num) <= 0) return;
  let res;
  try {
    res = await getMessageRead();
  } catch {
    return;
  }
  if (res?.code !== 200) return;
  // The profile is read again now: the centre tab may have stored a newer one while the request ran,
  // and a sign-out meanwhile must not bring the removed profile back.
  const profile = await storedProfile();
  if (!profile) return;
  void setStorage(StorageKeys.userInfo, JSON.stringify({ ...profile, message_num: 0 }));
}
