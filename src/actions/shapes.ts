// Readers of the answers' `data`, one per shape of ./types. An entry without what identifies it (an
// id, a time) is dropped; any other field of the wrong type becomes its empty value. Keys beyond the
// known ones stay as they came, typed unknown. Optional fields stay absent when the answer left them out.
import {
  has,
  list,
  num,
  record,
  recordOrNone,
  text,
  textOrNull,
  textOrNum,
  type Fields,
  type Reader,
} from './answer';
import type {
  AboutData,
  AccessTokenResult,
  AddDrugData,
  AlertNumsData,
  BoxEntryAnswer,
  BoxListData,
  DemoApp,
  DemoAppsResult,
  DictionaryEntry,
  DoseEntry,
  DoseGroup,
  DrugBaseData,
  DrugBaseHit,
  DueListData,
  FamilyListData,
  FamilyMember,
  FamilyRequest,
  FamilySearchData,
  FamilyStatusData,
  FamilyStatusEntry,
  GuestInitData,
  ManualData,
  ManualEntry,
  MessageAnswer,
  MessageListData,
  MissedDose,
  MissedDoseData,
  MissedDoseGroup,
  PopListData,
  Profile,
  ProfileData,
  RemindListData,
  ReminderDetail,
  ReminderDrug,
  ReminderOverviewEntry,
  OverviewDrug,
  ReminderCountData,
  ReminderPageData,
  ReminderSwitchData,
  ServerText,
  ShareInfo,
  UnitListData,
  UploadData,
  VersionData,
  WarningEntry,
} from './types';

/** Reads the entries of a plain object only. */
function entry<T>(read: (m: Fields) => T | undefined): Reader<T> {
  // A value that is no plain object gives undefined before `read` runs, so the readers built with
  // this may use `m` without testing it. Undefined from `read` itself means the entry is refused.
  return (v) => {
    const m = record(v);
    return m && read(m);
  };
}

/** Reads a plain object, or an answer that left it out (absent or null) as an empty one. */
function leanEntry<T>(read: (m: Fields) => T | undefined): Reader<T> {
  return (v) => {
    const m = recordOrNone(v);
    return m && read(m);
  };
}

/**
 * Positions are not kept: [1, null, 3] reads as [1, 3], so nothing may pair these numbers with
 * another list by index.
 */
const numbers = (v: unknown) => list(v, num);

// ---- Reminders and the dose log ----

/** A dose; doses already taken are only drawn (picture, name), so they may come without an id. */
function doseOf(needsId: boolean): Reader<DoseEntry> {
  return entry((m) => {
    const id = num(m.id);
    // The test is against undefined, so a dose with id 0 passes. Without an id, a dose still to
    // answer is refused, because the id is what marks it done or later.
    if (id === undefined && needsId) return undefined;
    // The raw fields are spread first so that the checked ones below overwrite them; the other
    // order would let unchecked values through. Id 0 can mean "came without an id" among taken
    // doses and must not be sent back to the server.
    return {
      ...m,
      id: id ?? 0,
      img: text(m.img),
      title: text(m.title),
      eat_num: textOrNum(m.eat_num) ?? '',
      sku_type: text(m.sku_type),
      plan_time: num(m.plan_time) ?? 0,
      delay: num(m.delay) ?? 0,
    };
  });
}
export const readDose = doseOf(true);

/**
 * The date identifies the group: without one, its doses go with it, however sound they are. A
 * group whose doses were all refused stays, with an empty list.
 */
function groupOf(dose: Reader<DoseEntry>): Reader<DoseGroup> {
  return entry((m) => {
    const date = num(m.date);
    return date === undefined ? undefined : { date, list: list(m.list, dose) };
  });
}
const openGroup = groupOf(readDose);
const takenGroup = groupOf(doseOf(false));

/**
 * Without an object under `data` the whole answer is refused instead of reading as a day with no
 * doses. Taken doses go through the lenient group reader, open ones through the strict one. Other
 * keys of the answer and of the day are not passed on.
 */
export const readRemindList = entry<RemindListData>((m) => {
  const day = record(m.data);
  return day && { data: { during: list(day.during, openGroup), complete: list(day.complete, takenGroup) } };
});
export const noRemindList = (): RemindListData => ({ data: { during: [], complete: [] } });

/**
 * Identified by the box entry, not by an id of its own. `eat_num` keeps the type it came in, so
 * 0.5 stays a number and "0.5" a text.
 */
export const readReminderDrug = entry<ReminderDrug>((m) => {
  const id = num(m.user_medicine_id);
  return id === undefined
    ? undefined
    : {
        ...m,
        user_medicine_id: id,
        img: text(m.img),
        title: text(m.title),
        sku_type: text(m.sku_type),
        eat_num: textOrNum(m.eat_num) ?? '',
      };
});

/** A drug of the overview: only its name is shown, so nothing else is asked of it. */
const readOverviewDrug = entry<OverviewDrug>((m) => ({ ...m, title: text(m.title) }));

export const readOverviewEntry = entry<ReminderOverviewEntry>((m) => {
  const id = num(m.id);
  return id === undefined
    ? undefined
    : {
        ...m,
        id,
        status: num(m.status) ?? 0,
        notice_type: num(m.notice_type) ?? 0,
        notice_frequency: numbers(m.notice_frequency),
        day_date: numbers(m.day_date),
        medicine_info: list(m.medicine_info, readOverviewDrug),
      };
});

/** A page of the overview; a page without its list (or without `data`) holds no reminders. */
export const readReminderPage = leanEntry<ReminderPageData>((m) => {
  const page = record(m.data) ?? {};
  const rows = list(page.data, readOverviewEntry);
  return { ...m, total: num(m.total) ?? rows.length, data: { ...page, data: rows } };
});
export const noReminderPage = (): ReminderPageData => ({ total: 0, data: { data: [] } });

/** How many reminders the person has: only `total` is read, so a count without the page is whole. */
export const readReminderCount = entry<ReminderCountData>((m) => ({ total: num(m.total) ?? 0 }));
export const noReminderCount = (): ReminderCountData => ({ total: 0 });

export const readPopList = entry<PopListData>((m) => {
  const doses = list(m.data, readDose);
  // The server's own total wins, even 0 or a number above the doses kept. Without one the kept
  // doses are counted: three sent, one of them lacking an id, gives 2.
  return { data: doses, total: num(m.total) ?? doses.length };
});
export const noPopList = (): PopListData => ({ data: [], total: 0 });

export const readWarning = entry<WarningEntry>((m) => {
  const id = num(m.id);
  const type = num(m.type);
  // Both are needed: `id` names the box entry and `type` tells an expiry warning from a stock
  // warning, so neither has a sensible default.
  if (id === undefined || type === undefined) return undefined;
  const w: WarningEntry = { ...m, id, type, img: text(m.img), title: text(m.title) };
  // Optional keys are set just when the answer has them, so a stock warning keeps no `day` at all.
  // An unreadable `day` becomes null and not 0, because 0 means the expiry date has passed.
  if (has(m, 'day')) w.day = num(m.day) ?? null;
  if (has(m, 'sku')) w.sku = num(m.sku) ?? 0;
  if (has(m, 'sku_type_text')) w.sku_type_text = text(m.sku_type_text);
  return w;
});

export const readDueList = entry<DueListData>((m) => ({
  date_list: list(m.date_list, readWarning),
  sku_list: list(m.sku_list, readWarning),
}));
export const noDueList = (): DueListData => ({ date_list: [], sku_list: [] });

export const readAlertNums = entry<AlertNumsData>((m) => ({ yest_miss_num: num(m.yest_miss_num) ?? 0 }));
export const noAlertNums = (): AlertNumsData => ({ yest_miss_num: 0 });

/**
 * `uid` identifies the person, since `relation_id` is null for the user's own entry and cannot
 * serve for that.
 */
export const readFamilyStatus = entry<FamilyStatusEntry>((m) => {
  const uid = num(m.uid);
  return uid === undefined
    ? undefined
    : {
        ...m,
        relation_id: num(m.relation_id) ?? null,
        uid,
        mobile: text(m.mobile),
        remark: text(m.remark),
        nickname: text(m.nickname),
        avatar: text(m.avatar),
        is_late: num(m.is_late) ?? 0,
      };
});

export const readFamilyStatusList = entry<FamilyStatusData>((m) =>
  Array.isArray(m.data) ? { data: list(m.data, readFamilyStatus) } : undefined,
);
export const noFamilyStatus = (): FamilyStatusData => ({ data: [] });

export const readReminderDetail = entry<ReminderDetail>((m) => {
  // Read before the result is built because `num` falls back on its length: day_date [28800,
  // 72000] without `num` gives 2.
  const days = numbers(m.day_date);
  return {
    ...m,
    num: num(m.num) ?? days.length,
    day_date: days,
    notice_type: num(m.notice_type) ?? 0,
    notice_frequency: Array.isArray(m.notice_frequency) ? numbers(m.notice_frequency) : null,
    start_date: num(m.start_date) ?? 0,
    relation_id: num(m.relation_id) ?? null,
    medicine_info: list(m.medicine_info, readReminderDrug),
  };
});
/**
 * Built by the reader itself, so the empty detail follows any change of its defaults. The `!`
 * holds as long as readReminderDetail refuses no plain object; adding a required field there would
 * make this return undefined.
 */
export const noReminderDetail = (): ReminderDetail => readReminderDetail({})!;

// ---- Accounts ----

export const readAccessToken = entry<AccessTokenResult>((m) => ({
  ...m,
  access_token: text(m.access_token),
}));
export const noAccessToken = (): AccessTokenResult => ({ access_token: '' });

const readShareInfo = entry<ShareInfo>((m) => ({
  ...m,
  name: text(m.name),
  content: text(m.content),
  img_url: text(m.img_url),
  link_url: text(m.link_url),
}));

export const readGuestInit = leanEntry<GuestInitData>((m) => {
  const out: GuestInitData = { ...m };
  if (has(m, 'device')) out.device = text(m.device);
  if (has(m, 'wechat')) out.wechat = readShareInfo(m.wechat);
  return out;
});

// ---- Family ----

export const readFamilyMember = entry<FamilyMember>((m) => {
  const id = num(m.relation_id);
  return id === undefined
    ? undefined
    : {
        ...m,
        relation_id: id,
        avatar: text(m.avatar),
        nickname: text(m.nickname),
        remark: text(m.remark),
        ding: num(m.ding) ?? 0,
      };
});

export const readFamilyRequest = entry<FamilyRequest>((m) => {
  const id = num(m.user_id);
  return id === undefined
    ? undefined
    : { ...m, user_id: id, avatar: text(m.avatar), nickname: text(m.nickname) };
});

/** Members and requests; a list left out, or something else in its place, counts as empty. */
export const readFamilyList = leanEntry<FamilyListData>((m) => ({
  data: list(m.data, readFamilyMember),
  audi_list: list(m.audi_list, readFamilyRequest),
}));
export const noFamilyList = (): FamilyListData => ({ data: [], audi_list: [] });

/** The found user; an answer without `data` found nobody. */
export const readFamilySearch = leanEntry<FamilySearchData>((m) => {
  const found = record(m.info) ?? {};
  const info: FamilySearchData['info'] = {};
  const uid = num(found.uid);
  if (uid !== undefined) info.uid = uid;
  if (has(found, 'avatar')) info.avatar = text(found.avatar);
  if (has(found, 'nickname')) info.nickname = text(found.nickname);
  return { ...m, info, bind: num(m.bind) ?? 0 };
});
export const noFamilySearch = (): FamilySearchData => ({ info: {}, bind: 0 });

// ---- Medicine box, drug base, personal centre, picture upload, demonstration grid ----

function serverText(v: unknown): ServerText {
  // Just undefined turns into null; "" and 0 are kept as they came.
  return textOrNum(v) ?? null;
}

/**
 * A ServerText field added to BoxEntryAnswer must be listed here too, except `id`. The cast in
 * readBoxEntry keeps the compiler from noticing one that is left out.
 */
const BOX_TEXTS = [
  'title',
  'img',
  'sku',
  'sku_type',
  'sku_type_text',
  'due_date',
  'surplus_date',
  'due_day',
  'sku_ding_num',
  'remark',
] as const;

export const readBoxEntry = entry<BoxEntryAnswer>((m) => {
  const id = serverText(m.id);
  // Id 0 passes; null and "" name no entry.
  if (id === null || id === '') return undefined;
  // The cast promises fields that the loop below fills in. Each listed key is set, so one missing
  // from the answer ends up null, not absent.
  const out = { ...m, id } as BoxEntryAnswer;
  for (const k of BOX_TEXTS) out[k] = serverText(m[k]);
  return out;
});

export const noBoxList = (): BoxListData => ({ data: [] });

export const readBoxList = entry<BoxListData>((m) => {
  if (!Array.isArray(m.data)) return undefined;
  const out: BoxListData = { ...m, data: list(m.data, readBoxEntry) };
  // An unreadable total becomes the count of entries kept, while an answer without the key keeps
  // none.
  if (has(m, 'total')) out.total = num(m.total) ?? out.data.length;
  return out;
});

/** Unit names keep their positions (a unit's position is its `sku_type`): a broken one becomes "". */
export const readUnitList = entry<UnitListData>((m) =>
  Array.isArray(m.type) ? { ...m, type: m.type.map((u) => text(u)) } : undefined,
);

export const readDrugBaseHit = entry<DrugBaseHit>((m) => {
  const id = textOrNum(m.id);
  return id === undefined
    ? undefined
    : { ...m, id, goods_name: text(m.goods_name), unit: text(m.unit), logo: text(m.logo) };
});

export const readDrugBase = entry<DrugBaseData>((m) =>
  Array.isArray(m.data) ? { ...m, data: list(m.data, readDrugBaseHit) } : undefined,
);

/** The new entry's id; an answer without one still reports the add. */
export const readAddDrug: Reader<AddDrugData | null> = (v) => {
  const m = record(v);
  // An answer that is no object leaves `id` undefined as well, and both cases end in null.
  // Undefined, which elsewhere refuses the answer, is not returned here.
  const id = m && textOrNum(m.id);
  return m && id !== undefined ? { ...m, id } : null;
};

export const readProfile = entry<Profile>((m) => {
  const uid = num(m.uid);
  if (uid === undefined) return undefined;
  const p: Profile = {
    ...m,
    uid,
    nickname: textOrNull(m.nickname),
    avatar: textOrNull(m.avatar),
    gender: textOrNum(m.gender) ?? null,
    birth_day: textOrNull(m.birth_day),
    mobile: textOrNull(m.mobile),
  };
  // The two counts are optional: absent stays absent, but present and unreadable becomes 0.
  if (has(m, 'message_num')) p.message_num = textOrNum(m.message_num) ?? 0;
  if (has(m, 'miss_num')) p.miss_num = textOrNum(m.miss_num) ?? 0;
  return p;
});

/**
 * The profile. A success without one (no `data`, or a record without its user id) is still an answer:
 * null, which the callers store nothing for.
 */
export const readProfileData: Reader<ProfileData | null> = (v) => {
  if (v == null) return null;
  const m = record(v);
  if (m === undefined) return undefined;
  const info = readProfile(m.info);
  return info ? { ...m, info } : null;
};

/** The switched reminder's state: null or 0 off, any other value on. */
export const readSwitch: Reader<ReminderSwitchData> = (v) => {
  // The loose comparison also catches undefined, so missing data reads as off and is not refused.
  if (v == null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  // What num cannot read still counts as on, hence 1; a readable 0 stays 0.
  return num(v) ?? 1;
};

const MESSAGE_TEXTS = ['title', 'created_at', 'content', 'img', 'android_url', 'ios_url'] as const;

/**
 * Nothing identifies a message, so any plain object is accepted, even without a title. Keys the
 * answer lacks stay absent.
 */
export const readMessage = entry<MessageAnswer>((m) => {
  const out: MessageAnswer = { ...m };
  for (const k of MESSAGE_TEXTS) if (has(m, k)) out[k] = textOrNull(m[k]);
  return out;
});

export const readMessageList = entry<MessageListData>((m) =>
  Array.isArray(m.data) ? { ...m, data: list(m.data, readMessage) } : undefined,
);
export const noMessageList = (): MessageListData => ({ data: [] });

const RECORD_TEXTS = ['title', 'created_at', 'content'] as const;

/** Reminder messages are taken as sent: a title, time or content that is no text fails the whole answer. */
export const readRecordList: Reader<MessageListData> = (v) => {
  const items = record(v)?.data;
  const readable = (item: unknown) => {
    const m = record(item);
    return m !== undefined && RECORD_TEXTS.every((k) => m[k] == null || typeof m[k] === 'string');
  };
  return Array.isArray(items) && items.every(readable) ? readMessageList(v) : undefined;
};

const readMissedDose = entry<MissedDose>((m) => {
  const at = num(m.plan_time);
  return at === undefined ? undefined : { ...m, plan_time: at, title: text(m.title), remark: text(m.remark) };
});

/**
 * `date` is a text here, unlike the epoch number of DoseGroup, and a group without one is kept
 * with an empty date.
 */
const readMissedGroup = entry<MissedDoseGroup>((m) => ({
  ...m,
  date: text(m.date),
  list: list(m.list, readMissedDose),
}));

export const readMissedDoses = entry<MissedDoseData>((m) =>
  Array.isArray(m.data) ? { ...m, data: list(m.data, readMissedGroup) } : undefined,
);
export const noMissedDoses = (): MissedDoseData => ({ data: [] });

const readManualEntry = entry<ManualEntry>((m) => {
  const id = textOrNum(m.id);
  return id === undefined ? undefined : { ...m, id, name: text(m.name), content: text(m.content) };
});

/** The topics; a missing list counts as no topics (an answer without `data` is no answer to show). */
export const readManual = entry<ManualData>((m) => ({ ...m, data: list(m.data, readManualEntry) }));
export const noManual = (): ManualData => ({ data: [] });

/** The newest version; an answer without `data` has nothing to report. */
export const readVersion = leanEntry<VersionData>((m) => {
  const out: VersionData = { ...m };
  delete out.version;
  const version = record(m.version);
  if (version === undefined) return out;
  const newest = record(version.newest);
  if (newest === undefined) return { ...out, version: { ...version, newest: null } };
  return { ...out, version: { ...version, newest: { ...newest, version_no: text(newest.version_no) } } };
});

export const readAbout = leanEntry<AboutData>((m) => ({ ...m, content: text(m.content) }));

const readDictionaryEntry = entry<DictionaryEntry>((m) => ({ ...m, key: text(m.key), value: text(m.value) }));

/**
 * The data is itself the array, so `entry`, which accepts plain objects, is not used around it.
 */
export const readDictionary: Reader<DictionaryEntry[] | null> = (v) =>
  Array.isArray(v) ? list(v, readDictionaryEntry) : undefined;

export const readUpload = entry<UploadData>((m) => {
  const inner = record(m.data);
  // Without the inner object the upload is refused; with it, a missing `imgurl` becomes an empty
  // text that the caller has to test.
  return inner && { ...m, data: { ...inner, imgurl: text(inner.imgurl) } };
});

// The grid writes a missing name as the text "null", as it has always shown one.
const readDemoApp = entry<DemoApp>((m) => ({ ...m, Icon: text(m.Icon), Name: text(m.Name, 'null') }));

export const readDemoApps = entry<DemoAppsResult>((m) => ({ ...m, App: list(m.App, readDemoApp) }));
