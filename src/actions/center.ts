import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import type {
  AboutData,
  AboutQuery,
  AppTypeQuery,
  DictionaryEntry,
  DictionaryQuery,
  ManualData,
  MessageKind,
  MessageListData,
  MissedDoseData,
  ProfileData,
  ProfileForm,
  ReminderPageData,
  ReminderPageQuery,
  ReminderSwitchData,
  VersionData,
  VersionQuery,
} from './types';

/** The signed-in user's profile (`data.info`). */
export function myInfoData(): Promise<ApiBody<ProfileData | null>> {
  return HttpRequire.request('medicine/user/info', 'GET', {});
}

export function setInfoData(params: ProfileForm): Promise<ApiBody<null>> {
  return HttpRequire.request('medicine/user/set', 'POST', params);
}

/** Every reminder of the user, or of a family member (`relation_id`). */
export function getMedicationReminder(params: ReminderPageQuery): Promise<ApiBody<ReminderPageData | null>> {
  return HttpRequire.request('medicine-notice/index', 'GET', params);
}

/** Switches a reminder over; the answer's `data` is its new state. */
export function setMedicationReminder(id: string): Promise<ApiBody<ReminderSwitchData>> {
  return HttpRequire.request(`medicine-notice/switch/${id}`, 'POST', {});
}

/** Reminder messages ("0") or system messages ("1"). */
export function getMessage(type: MessageKind | string): Promise<ApiBody<MessageListData | null>> {
  return HttpRequire.request(`medicine/user/message/${type}`, 'GET', {});
}

/**
 * Marks the reminder messages read. The servers take this as a GET although it changes state: it
 * is sent once, never retried, and its answer is never cached.
 */
export function getMessageRead(): Promise<ApiBody<null>> {
  return HttpRequire.request('medicine/user/message-read', 'GET', {});
}

/** The missed doses, grouped by date. */
export function getOmission(): Promise<ApiBody<MissedDoseData | null>> {
  return HttpRequire.request('eat-medicine-log/miss-log', 'GET', {});
}

/** The manual's topics (`app_type`). */
export function getProblem(params: AppTypeQuery): Promise<ApiBody<ManualData | null>> {
  return HttpRequire.request('problem', 'GET', params);
}

export function checkVersion(params: VersionQuery): Promise<ApiBody<VersionData | null>> {
  return HttpRequire.request('check-version', 'GET', params);
}

/** The about-us text (`data.content`). */
export function aboutMe(params: AboutQuery): Promise<ApiBody<AboutData | null>> {
  return HttpRequire.request('protocol', 'GET', params);
}

/** Entries of one dictionary (`name`), such as the store address under the key "src". */
export function getDictionary(params: DictionaryQuery): Promise<ApiBody<DictionaryEntry[] | null>> {
  return HttpRequire.request('dictionary', 'GET', params);
}
