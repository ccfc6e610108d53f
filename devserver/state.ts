// In-memory state of the stand-in servers. Domains keep their own tables in `tables`, made by the
// factories they register, so a reset gives every domain a fresh start.

export interface User {
  uid: number;
  mobile: string;
  /** Device code for guest accounts. */
  deviceCode?: string;
  guest: boolean;
  nickname: string;
  avatar: string;
  gender: string;
  birth_day: string;
  [key: string]: unknown;
}

export interface SentSms {
  mobile: string;
  code: string;
  at: number;
}

export interface LoggedRequest {
  method: string;
  /** Path relative to the host's base ("medicine-notice/add"). */
  path: string;
  host: 'api' | 'uc';
  query: Record<string, string>;
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number; mimetype: string }[];
  uid: number | null;
  at: number;
}

export interface FaultRule {
  path: string;
  mode: 'http500' | 'hang' | 'code';
  code?: number;
  message?: string;
  /** How many calls it applies to; -1 for every call until cleared. */
  times: number;
}

type TableFactory = () => unknown;
const factories = new Map<string, TableFactory>();

/** Domains register the factory of their table at import time. */
export function defineTable<T>(name: string, make: () => T): (s: State) => T {
  factories.set(name, make);
  return (s: State) => s.tables[name] as T;
}

export class State {
  users: User[] = [];
  tokens = new Map<string, number>();
  sms: SentSms[] = [];
  requests: LoggedRequest[] = [];
  faults: FaultRule[] = [];
  uploads = new Map<string, { data: Buffer; mimetype: string }>();
  tables: Record<string, unknown> = {};
  clockOffset = 0;
  /** Answers in their leanest form (see ../lean). */
  lean = false;
  nextId = 1000;

  constructor() {
    for (const [name, make] of factories) this.tables[name] = make();
  }

  /** The stand-in's clock in milliseconds; tests move it with /__standin/clock. */
  now(): number {
    return Date.now() + this.clockOffset;
  }

  id(): number {
    return this.nextId++;
  }

  userById(uid: number): User | undefined {
    return this.users.find((u) => u.uid === uid);
  }
}
