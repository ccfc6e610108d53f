import { getMessage, getMessageRead } from '../../actions/center';
import { MessageModules, RecordModules } from '../../modules/centerMessageModules';
import { LoadFailure, okData } from '../publicWidgets/listLoad';
import { countOf, patchProfile, readProfile } from '../../modules/centerProfile';

/**
 * One list of messages: the rows of an answer of code 200 whose `data.data` is a list. Any other
 * answer fails the load; so does an item that cannot be read.
 */
export async function loadMessages<T>(type: '0' | '1', make: (item: unknown) => T): Promise<T[]> {
  const list = okData(await getMessage(type)).data;
  try {
    return list.map(make);
  } catch {
    throw new LoadFailure();
  }
}

export const loadRecords = () => loadMessages('0', RecordModules.fromJson);
export const loadNotices = () => loadMessages('1', MessageModules.fromJson);

/**
 * Marks the reminder messages read when the cached profile still counts unread ones, and on the
 * server's yes sets that count to 0 in the cache. The server takes this as a GET that changes state,
 * so it is sent at most once per call and never retried.
 */
export async function messageRead(): Promise<void> {
  const before = await readProfile();
  if (!before || (countOf(before.message_num) ?? 0) <= 0) return;
  let res;
  try {
    res = await getMessageRead();
  } catch {
    return;
  }
  if (res?.code !== 200) return;
  // Into the profile stored now: the centre tab may have stored a newer one while the request ran,
  // and a sign-out meanwhile must not bring the removed profile back.
  await patchProfile({ message_num: 0 });
}
