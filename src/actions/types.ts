// Shapes of the forms the server operations send and of the answers they read. Answers are typed
// loosely where the servers vary; screens test `code` / `Status` themselves.

// ---- Reminders and the dose log ----

/** A dose of today's list, or of the doses still to confirm. */
export interface DoseEntry {
  /** The dose's log id, sent back to mark it done, skipped or later. */
  id: number;
  img: string;
  title: string;
  eat_num: string | number;
  /** Unit name. */
  sku_type: string;
  /** Planned time, epoch seconds. */
  plan_time: number;
  /** Postponed to (epoch seconds); 0 when not postponed. */
  delay: number;
  [key: string]: unknown;
}

/** Doses planned for one moment. */
export interface DoseGroup {
  /** The planned time, epoch seconds. */
  date: number;
  list: DoseEntry[];
}

export type RemindListQuery = {
  /** The family member whose list is shown; none for the user's own. */
  relation_id?: number | string | null;
};

export interface RemindListData {
  data: { during: DoseGroup[]; complete: DoseGroup[] };
}

export type ReminderPageQuery = {
  page: number;
  limit: number;
  relation_id?: number | string | null;
};

/** A drug of a reminder. */
export interface ReminderDrug {
  /** The box entry's id. */
  user_medicine_id: number;
  img: string;
  title: string;
  /** Unit name, as the editor shows it. */
  sku_type: string;
  eat_num: string | number;
}

/** A drug of a reminder in the overview, which shows only its name. */
export interface OverviewDrug {
  title: string;
  [key: string]: unknown;
}

/** A reminder of the overview list. */
export interface ReminderOverviewEntry {
  id: number;
  /** 1 when on. */
  status: number;
  notice_type: number;
  notice_frequency: number[];
  /** Dose times, seconds after local midnight. */
  day_date: number[];
  medicine_info: OverviewDrug[];
  [key: string]: unknown;
}

/** The reminder count: how many reminders the person has. */
export interface ReminderCountData {
  total: number;
}

export interface ReminderPageData {
  /** Number of the person's reminders. */
  total: number;
  data: { data: ReminderOverviewEntry[]; [key: string]: unknown };
}

export type DoseDoneForm = {
  id: number;
  /** 2 done, 3 skipped. */
  status: number;
};

export type DoseIdForm = { id: number };

export interface PopListData {
  data: DoseEntry[];
  total: number;
}

/** An expiry warning (`type` 1) or a stock warning (any other `type`). */
export interface WarningEntry {
  /** The box entry's id. */
  id: number;
  type: number;
  img: string;
  title: string;
  /** Days left until expiry, 0 when passed; absent in stock warnings. */
  day?: number | null;
  /** Stock left. */
  sku?: number;
  sku_type_text?: string;
}

export interface DueListData {
  date_list: WarningEntry[];
  sku_list: WarningEntry[];
}

export type IgnoreDueForm = { id: number; type: number };

export interface AlertNumsData {
  yest_miss_num: number;
}

/** A person of the family strip; the first entry is the user. */
export interface FamilyStatusEntry {
  /** None for the user's own entry. */
  relation_id: number | null;
  uid: number;
  mobile: string;
  /** "" when no remark name is set. */
  remark: string;
  nickname: string;
  avatar: string;
  /** Greater than 0 while the person has a late dose. */
  is_late: number;
}

export interface FamilyStatusData {
  data: FamilyStatusEntry[];
}

export type RemindInfoQuery = { tid: number | string };

export interface ReminderDetail {
  num: number;
  day_date: number[];
  notice_type: number;
  notice_frequency: number[] | null;
  /** Epoch seconds of the first day. */
  start_date: number;
  relation_id: number | null;
  medicine_info: ReminderDrug[];
}

/**
 * The reminder editor's form. Lists travel as JSON texts (`day_date`, `notice_type`,
 * `notice_frequency`, `medicine_info`); `relation_id` is absent for the user's own reminder and `id`
 * names the reminder when editing or deleting. Values are sent as the editor holds them.
 */
export type ReminderForm = {
  num?: number | string | null;
  day_date?: unknown;
  notice_type?: unknown;
  notice_frequency?: unknown;
  start_date?: number | string;
  medicine_info?: unknown;
  relation_id?: number | string | null;
  id?: number | string;
  [key: string]: unknown;
};

export type ReminderIdForm = ReminderForm & { id: number | string };

// ---- Accounts ----

export type SmsSendQuery = { apptype: string; mobile: string };

export type SmsLoginForm = { mobile: string; code: string; apptype: string; device: string; channel: string };

export type SmsBindGuestForm = SmsLoginForm & {
  /** The guest-binding password from the settings. */
  password: string;
};

/** One-tap sign-in and binding: `code` is the login token of the one-tap login layer. */
export type OneKeyForm = { code: string; apptype: string; device: string; channel: string };

export type GuestLoginForm = { apptype: string; deviceid: string };

/** The start page asks with `app_type`, the device-code callers with `apptype`. */
export type GuestInitQuery = { apptype?: string; app_type?: string };

/** Texts of a WeChat share. */
export interface ShareInfo {
  name: string;
  content: string;
  img_url: string;
  link_url: string;
}

export interface GuestInitData {
  device?: string;
  wechat?: ShareInfo;
}

export interface AccessTokenResult {
  access_token: string;
}

export type PushTokenForm = {
  /** The push registration id, or "" to unregister. */
  token: string;
};

// ---- Family ----

/** A bound family member. */
export interface FamilyMember {
  /** The member's user id; sent as `user_id` by the member operations. */
  relation_id: number;
  avatar: string;
  nickname: string;
  /** "" when none. */
  remark: string;
  /** 1 while "notify me" is on. */
  ding: number;
  [key: string]: unknown;
}

/** A pending request of another user to become family. */
export interface FamilyRequest {
  user_id: number;
  avatar: string;
  nickname: string;
}

export type FamilyListQuery = { limit: number; page?: number };

export interface FamilyListData {
  data: FamilyMember[];
  audi_list: FamilyRequest[];
}

export type FamilyAuditForm = {
  user_id: number | string;
  /** 1 accept, 2 refuse. */
  type: number;
};

export type FamilyBindForm = { invite_id: number | string };

export type FamilySearchQuery = { mobile: string };

export interface FamilySearchData {
  /** The found user; an empty object when no user has the number. */
  info: { uid?: number; avatar?: string; nickname?: string };
  /** 1 when already a member. */
  bind: number;
}

export type FamilyRemarkForm = { user_id: number | string; remark: string };

export type FamilyMemberForm = { user_id: number | string };

// ---- Medicine box, drug base, personal centre, picture upload, demonstration grid ----

/** A value the servers send as text, though an older server may send a number or nothing. */
export type ServerText = string | number | null;

/** One entry of a box, as `medicine/case/list` sends it (`data.data`). */
export interface BoxEntryAnswer {
  id: ServerText;
  title: ServerText;
  img: ServerText;
  sku: ServerText;
  /** The unit's position in the unit list. */
  sku_type: ServerText;
  sku_type_text: ServerText;
  /** Expiry date "YYYY-MM-DD", "" when none. */
  due_date: ServerText;
  /** Days left until the expiry date, negative once it has passed. */
  surplus_date: ServerText;
  due_day: ServerText;
  sku_ding_num: ServerText;
  remark: ServerText;
  [key: string]: unknown;
}

/** The box list (`limit`, a family member's `relation_id`) or the box search (`title` only). */
export type BoxListQuery = { limit?: number; relation_id?: number | string | null; title?: string };
export interface BoxListData {
  data: BoxEntryAnswer[];
  total?: number;
}

export interface UnitListData {
  /** Unit names; a unit's position is its `sku_type`. */
  type: string[];
}

export type DrugBaseQuery = { search: string };
/** One hit of the drug base. */
export interface DrugBaseHit {
  id: number | string;
  goods_name: string;
  /** The unit's name. */
  unit: string;
  /** Picture URL, possibly "". */
  logo: string;
  [key: string]: unknown;
}
export interface DrugBaseData {
  data: DrugBaseHit[];
}

/** The drug page's form: every value a text. */
export type DrugForm = {
  title: string;
  img: string;
  sku_type: string;
  due_date: string;
  due_day: string;
  sku: string;
  sku_ding_num: string;
  remark: string;
};
/** The add-drug page's form: a drug added to the taker's box (`user_id` absent for oneself). */
export type QuickDrugForm = {
  title: string;
  img: string;
  sku_type: number | string;
  user_id?: number | string;
};
export interface AddDrugData {
  /** The new box entry's id, typed as the server sends it. */
  id: number | string;
}

/** The cached profile `_userInfo`: `data.info` of `medicine/user/info`, kept whole. */
export interface Profile {
  uid: number;
  nickname: string | null;
  avatar: string | null;
  /** 1 男, 0 女; a number from the server, a text after a local write. */
  gender: number | string | null;
  birth_day: string | null;
  /** Null for a guest account. */
  mobile: string | null;
  message_num?: number | string;
  miss_num?: number | string;
  [key: string]: unknown;
}
export interface ProfileData {
  info: Profile;
}
/** The profile form: every value a text. */
export type ProfileForm = { avatar: string; nickname: string; gender: string; birth_day: string };

/** The new state of a switched reminder: null or 0 off, any other value on. */
export type ReminderSwitchData = number | null;

/** "0" reminder messages, "1" system messages. */
export type MessageKind = '0' | '1';
export interface MessageAnswer {
  title?: string | null;
  created_at?: string | null;
  content?: string | null;
  /** System messages only. */
  img?: string | null;
  android_url?: string | null;
  ios_url?: string | null;
  [key: string]: unknown;
}
export interface MessageListData {
  data: MessageAnswer[];
}

export interface MissedDose {
  plan_time: number;
  title: string;
  remark: string;
  [key: string]: unknown;
}
export interface MissedDoseGroup {
  date: string;
  list: MissedDose[];
}
export interface MissedDoseData {
  data: MissedDoseGroup[];
}

export type AppTypeQuery = { app_type: string };
export interface ManualEntry {
  id: number | string;
  name: string;
  content: string;
}
export interface ManualData {
  data: ManualEntry[];
}

export type VersionQuery = { platform: 'ios' | 'android'; apptype: string };
export interface VersionData {
  version?: { newest?: { version_no?: string; download_url?: string | null; [key: string]: unknown } | null };
}

export type AboutQuery = { app_type: string; tag: string };
export interface AboutData {
  content: string;
}

export type DictionaryQuery = { app_type: string; name: string };
export interface DictionaryEntry {
  key: string;
  value: string;
}

export interface UploadData {
  data: { imgurl: string };
}

export interface DemoApp {
  Icon: string;
  Name: string;
}
export interface DemoAppsResult {
  App: DemoApp[];
}
