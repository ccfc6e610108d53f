import { HttpRequire, type ApiBody } from '../utils/httpRequest';
import { apiAnswer, nothing } from './answer';
import {
  noManual,
  noMessageList,
  noMissedDoses,
  noReminderPage,
  readAbout,
  readDictionary,
  readManual,
  readMessageList,
  readRecordList,
  readMissedDoses,
  readProfileData,
  readReminderPage,
  readSwitch,
  readVersion,
} from './shapes';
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
  return apiAnswer(HttpRequire.request('medicine/user/info', 'GET', {}), readProfileData, nothing);
}

export function setInfoData(params: ProfileForm): Promise<ApiBody<null>> {
  return apiAnswer(HttpRequire.request('medicine/user/set', 'POST', params), nothing, nothing);
}

/** Every reminder of the user, or of a family member (`relation_id`). */
export function getMedicationReminder(params: ReminderPageQuery): Promise<ApiBody<ReminderPageData>> {
  return apiAnswer(
    HttpRequire.request('medicine-notice/index', 'GET', params),
    readReminderPage,
    noReminderPage,
  );
}

/** Switches a reminder over; the answer's `data` is its new state. */
export function setMedicationReminder(id: string): Promise<ApiBody<ReminderSwitchData>> {
  return apiAnswer(HttpRequire.request(`medicine-notice/switch/${id}`, 'POST', {}), readSwitch, nothing);
}

/** Reminder messages ("0") or system messages ("1"). */
export function getMessage(type: MessageKind | string): Promise<ApiBody<MessageListData>> {
  return apiAnswer(
    HttpRequire.request(`medicine/user/message/${type}`, 'GET', {}),
    String(type) === '0' ? readRecordList : readMessageList,
    noMessageList,
  );
}

/**
 * Marks the reminder messages read. The servers take this as a GET although it changes state: it
 * is sent once, never retried, and its answer is never cached.
 */
export function getMessageRead(): Promise<ApiBody<null>> {
  return apiAnswer(HttpRequire.request('medicine/user/message-read', 'GET', {}), nothing, nothing);
}

/** The missed doses, grouped by date. */
export function getOmission(): Promise<ApiBody<MissedDoseData>> {
  return apiAnswer(
    HttpRequire.request('eat-medicine-log/miss-log', 'GET', {}),
    readMissedDoses,
    noMissedDoses,
  );
}

/** The manual's topics (`app_type`). */
export function getProblem(params: AppTypeQuery): Promise<ApiBody<ManualData>> {
  return apiAnswer(HttpRequire.request('problem', 'GET', params), readManual, noManual);
}

export function checkVersion(params: VersionQuery): Promise<ApiBody<VersionData | null>> {
  return apiAnswer(HttpRequire.request('check-version', 'GET', params), readVersion, nothing);
}

/** The about-us text (`data.content`). */
export function aboutMe(params: AboutQuery): Promise<ApiBody<AboutData | null>> {
  return apiAnswer(HttpRequire.request('protocol', 'GET', params), readAbout, nothing);
}

/** Entries of one dictionary (`name`), such as the store address under the key "src". */
export function getDictionary(params: DictionaryQuery): Promise<ApiBody<DictionaryEntry[] | null>> {
  return apiAnswer(HttpRequire.request('dictionary', 'GET', params), readDictionary, nothing);
}
