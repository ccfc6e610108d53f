// The personal centre: the profile with its unread and missed counts, reminder and system messages,
// the manual, the version check, the dictionary and the about text.
import { ok, Reject, type Call, type Domain } from '../protocol';
import { defineTable, type State, type User } from '../state';
import { noticePicture } from './drugBase';
import { parseDate } from './box';
import { missedCount } from './reminders';
import { dateText, dayOf, midnightOf } from './schedule';

/** 0: reminder message, 1: system message. */
export type MessageType = 0 | 1;

export interface Message {
  id: number;
  /** Addressee; null for a system message to every user. */
  uid: number | null;
  type: MessageType;
  title: string;
  content: string;
  createdAt: number;
  img: string;
  android_url: string;
  ios_url: string;
  /** Read by the addressee (reminder messages). */
  read: boolean;
}

export interface Newest {
  version_no: string;
  content: string;
  download_url: string;
}

interface CentreSettings {
  newest: { ios: Newest; android: Newest };
  problems: { id: number; name: string; content: string }[];
  /** Dictionary entries by name; "{origin}" in a value stands for the stand-in's address. */
  dictionary: Record<string, { key: string; value: string }[]>;
  protocols: Record<string, string>;
}

export const messages = defineTable<Message[]>('messages', () => []);

const current = (version_no: string): Newest => ({
  version_no,
  content: '修复已知问题，提升使用体验',
  download_url: '',
});

export const centreSettings = defineTable<CentreSettings>('centreSettings', () => ({
  newest: { ios: current('v1.0.0'), android: current('v1.0.0') },
  problems: [
    {
      id: 1,
      name: '如何添加服药提醒？',
      content: '在“提醒”页点击右上角的加号，选择为自己或家人添加，选好药品、剂量和服药时间后保存即可。',
    },
    {
      id: 2,
      name: '如何把药品放进药箱？',
      content: '在“药箱”页点击添加，输入药品名或扫描包装上的条形码，填写单位、到期日和库存后保存。',
    },
    {
      id: 3,
      name: '怎样添加家人？',
      content: '在“家人”页通过手机号搜索家人，或通过微信邀请家人，对方同意后即可互相查看服药情况。',
    },
    {
      id: 4,
      name: '为什么收不到服药提醒？',
      content: '请在手机的系统设置中打开本应用的通知权限，并保持网络畅通。',
    },
    {
      id: 5,
      name: '药品过期和库存不足会提醒吗？',
      content: '会。为药品设置过期日提醒和库存提醒后，到达设定值时打开应用会收到提示。',
    },
  ],
  dictionary: {
    kelvoStore: [
      { key: 'src', value: '{origin}/web/store.html' },
      { key: 'name', value: '应用商店' },
    ],
  },
  protocols: {
    kelvoaboutme:
      '岚铃是一款帮助您和家人按时服药的应用。您可以管理家庭药箱，设置服药提醒，及时了解家人的服药情况，让健康更安心。',
  },
}));

const two = (n: number) => String(n).padStart(2, '0');

/** The servers' time text: "YYYY-MM-DD HH:mm", in the servers' time zone whatever the process's zone. */
export function timeText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const day = dayOf(seconds);
  const minutes = Math.floor((seconds - midnightOf(day)) / 60);
  return `${dateText(day)} ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** Adds a message for a user (or, with uid null, a system message for everyone). */
export function pushMessage(
  state: State,
  m: Partial<Message> & Pick<Message, 'uid' | 'type' | 'title' | 'content'>,
): Message {
  const msg: Message = {
    img: '',
    android_url: '',
    ios_url: '',
    read: false,
    createdAt: state.now(),
    ...m,
    id: state.id(),
  };
  messages(state).push(msg);
  return msg;
}

export function unreadCount(state: State, uid: number): number {
  return messages(state).filter((m) => m.type === 0 && m.uid === uid && !m.read).length;
}

const orNull = (v: unknown) => (v == null || v === '' ? null : v);

/** The profile as the servers answer it; values the user has not set yet are null. */
export function profileOf(state: State, user: User) {
  const gender =
    typeof user.gender === 'string' && /^\d$/.test(user.gender) ? Number(user.gender) : orNull(user.gender);
  return {
    uid: user.uid,
    nickname: orNull(user.nickname),
    avatar: orNull(user.avatar),
    gender,
    birth_day: orNull(user.birth_day),
    mobile: user.guest ? null : orNull(user.mobile),
    message_num: unreadCount(state, user.uid),
    miss_num: missedCount(state, user),
  };
}

const AVATAR_KEYS = new Set(['0', '1', '2', '3', '4', '5', '6', 'def']);

/** Saves the profile fields that are present; a value sent back unchanged is always accepted. */
function setProfile(call: Call) {
  const user = call.user!;
  const f = call.fields;
  const keys = (['avatar', 'nickname', 'gender', 'birth_day'] as const).filter((k) => f[k] != null);
  if (keys.length === 0) throw new Reject(400, '参数错误');
  const changes: Partial<User> = {};
  for (const k of keys) {
    const value = f[k];
    if (value === String(user[k] ?? '')) continue;
    // A page that holds no value for a field the user never set sends the word null back.
    if (value === 'null' && (user[k] == null || user[k] === '')) continue;
    if (k === 'nickname') {
      if (value === '') throw new Reject(400, '昵称不能为空');
      if ([...value].length > 20) throw new Reject(400, '昵称不能超过20个字');
    } else if (k === 'gender') {
      if (value !== '0' && value !== '1') throw new Reject(400, '性别参数错误');
    } else if (k === 'birth_day') {
      const p = parseDate(value);
      if (!p || p.y < 1900) throw new Reject(400, '出生日期格式错误');
      if (Date.UTC(p.y, p.m - 1, p.d) / 86_400_000 > dayOf(Math.floor(call.state.now() / 1000)))
        throw new Reject(400, '出生日期不能晚于今天');
    } else if (!AVATAR_KEYS.has(value) && !(/^https?:\/\/\S+$/.test(value) && value.length <= 500)) {
      throw new Reject(400, '头像参数错误');
    }
    changes[k] = value;
  }
  Object.assign(user, changes);
  return ok(null, '设置成功');
}

function messageAnswer(m: Message) {
  return {
    id: m.id,
    title: m.title,
    content: m.content,
    created_at: timeText(m.createdAt),
    img: m.img,
    android_url: m.android_url,
    ios_url: m.ios_url,
    is_read: m.read ? 1 : 0,
  };
}

function listMessages(call: Call) {
  const type = call.params.type;
  if (type !== '0' && type !== '1') throw new Reject(400, '消息类型错误');
  const uid = call.user!.uid;
  const rows = messages(call.state)
    .filter((m) => m.type === Number(type) && (m.uid === uid || (m.type === 1 && m.uid == null)))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  return ok({ data: rows.map(messageAnswer) });
}

/** Marks the caller's reminder messages read; a GET that changes state, as the servers have it. */
function markRead(call: Call) {
  const uid = call.user!.uid;
  for (const m of messages(call.state)) if (m.type === 0 && m.uid === uid) m.read = true;
  return ok(null);
}

function appType(call: Call, key: string) {
  if (call.query[key] !== 'kelvo') throw new Reject(400, '应用类型错误');
}

function checkVersion(call: Call) {
  const platform = call.query.platform;
  if (platform !== 'ios' && platform !== 'android') throw new Reject(400, '平台参数错误');
  appType(call, 'apptype');
  return ok({ version: { newest: { ...centreSettings(call.state).newest[platform], platform } } });
}

function dictionary(call: Call) {
  appType(call, 'app_type');
  const name = call.query.name;
  if (!name) throw new Reject(400, '缺少字典名称');
  const entries = centreSettings(call.state).dictionary[name] ?? [];
  return ok(entries.map((e) => ({ key: e.key, value: e.value.replace('{origin}', call.origin) })));
}

function protocol(call: Call) {
  appType(call, 'app_type');
  const content = centreSettings(call.state).protocols[call.query.tag ?? ''];
  if (content == null) throw new Reject(404, '内容不存在');
  return ok({ content });
}

export const centre: Domain = {
  api: [
    {
      method: 'GET',
      path: 'medicine/user/info',
      handler: (call) => ok({ info: profileOf(call.state, call.user!) }),
    },
    { method: 'POST', path: 'medicine/user/set', handler: setProfile },
    { method: 'GET', path: 'medicine/user/message/:type', handler: listMessages },
    { method: 'GET', path: 'medicine/user/message-read', handler: markRead },
    {
      method: 'GET',
      path: 'problem',
      handler: (call) => {
        appType(call, 'app_type');
        return ok({ data: centreSettings(call.state).problems });
      },
    },
    { method: 'GET', path: 'check-version', handler: checkVersion },
    { method: 'GET', path: 'dictionary', handler: dictionary },
    { method: 'GET', path: 'protocol', handler: protocol },
  ],
  files: [
    {
      prefix: '/art/',
      serve: (name) => {
        const m = /^notice-(\d+)\.svg$/.exec(name);
        return m ? { type: 'image/svg+xml', body: noticePicture(Number(m[1])) } : null;
      },
    },
  ],
  seeds: {
    /**
     * Messages for { uid, reminder = 3, system = 2, read = false, items? }: reminder messages, and
     * system messages (the first with a picture and a link, the second with neither). `items` adds
     * messages as given. Returns the stored messages.
     */
    messages: (state, body, origin) => {
      const b = body as {
        uid: number;
        reminder?: number;
        system?: number;
        read?: boolean;
        items?: Partial<Message>[];
      };
      const made: Message[] = [];
      const hour = 3_600_000;
      const drugs = ['阿莫西林胶囊', '盐酸二甲双胍片', '复方感冒灵颗粒', '维生素C片'];
      for (let i = 0; i < (b.reminder ?? 3); i++) {
        made.push(
          pushMessage(state, {
            uid: b.uid,
            type: 0,
            title: '服药提醒',
            content: `您在${two(8 + (i % 12))}:00需要服用${drugs[i % drugs.length]}，请按时服药。`,
            createdAt: state.now() - (i + 1) * hour,
            read: b.read ?? false,
          }),
        );
      }
      for (let i = 0; i < (b.system ?? 2); i++) {
        const rich = i % 2 === 0;
        made.push(
          pushMessage(state, {
            uid: b.uid,
            type: 1,
            title: rich ? '健康小贴士：服药时间有讲究' : '系统通知：新版本功能介绍',
            content: rich
              ? '饭前、饭后、睡前服药各有讲究，点击查看详情。'
              : '药箱支持扫码添加药品啦，快去试试吧。',
            img: rich ? `${origin}/art/notice-${i + 1}.svg` : '',
            android_url: rich ? `${origin}/web/about.html` : '',
            ios_url: rich ? `${origin}/web/about.html` : '',
            createdAt: state.now() - (i + 1) * 24 * hour,
          }),
        );
      }
      for (const item of b.items ?? []) {
        made.push(pushMessage(state, { uid: b.uid, type: 0, title: '', content: '', ...item }));
      }
      return made;
    },
    /** The newest version: { version_no, platform? (both when absent), content?, download_url? }. */
    version: (state, body) => {
      const b = body as {
        version_no: string;
        platform?: 'ios' | 'android';
        content?: string;
        download_url?: string;
      };
      const s = centreSettings(state);
      for (const p of b.platform ? [b.platform] : (['ios', 'android'] as const)) {
        s.newest[p] = {
          ...current(b.version_no),
          ...(b.content ? { content: b.content } : {}),
          ...(b.download_url ? { download_url: b.download_url } : {}),
        };
      }
      return s.newest;
    },
    /** Replaces the manual: { items: [{ id, name, content }] }. */
    manual: (state, body) => {
      const items = (body as { items?: CentreSettings['problems'] }).items ?? [];
      centreSettings(state).problems = items;
      return items;
    },
    /** Replaces one dictionary: { name, entries: [{ key, value }] }. */
    dictionary: (state, body) => {
      const b = body as { name: string; entries: { key: string; value: string }[] };
      centreSettings(state).dictionary[b.name] = b.entries;
      return b.entries;
    },
  },
};
