// Tables that more than one domain reads. The box domain owns box entries; the reminders domain owns
// reminders and the dose log. Fields may grow; keep the ones named here.
import { defineTable } from '../state';

/** A drug in a user's medicine box. Values are held as the servers send them: texts. */
export interface BoxEntry {
  id: number;
  /** Owner. */
  uid: number;
  title: string;
  img: string;
  /** Stock left, as text ("12"). */
  sku: string;
  /** Unit id and name ("片"). */
  sku_type: string;
  sku_type_text: string;
  /** Expiry date "YYYY-MM-DD". */
  due_date: string;
  /** Warn this many days before expiry (text). */
  due_day: string;
  /** Warn when the stock is at or below this (text). */
  sku_ding_num: string;
  remark: string;
  /** Warnings the user chose to ignore. */
  ignoredDue?: boolean;
  ignoredStock?: boolean;
  [key: string]: unknown;
}

/** A reminder: which drugs, how much, when. */
export interface Reminder {
  id: number;
  /** Whose reminder it is (the taker). */
  uid: number;
  /** Who made it. */
  creatorUid: number;
  /**
   * [{ user_medicine_id, eat_num }], with the drug's name, picture and unit as they were when the
   * reminder was saved, for doses whose box entry has since gone.
   */
  medicine: { user_medicine_id: number; eat_num: string; title?: string; img?: string; unit?: string }[];
  /** Dose clock times, seconds after local midnight. */
  times: number[];
  /** Period type 1 every day, 2 weekly, 3 fixed cycle, 4 every X days, and its values. */
  cycleType: number;
  cycleValues: number[];
  /** Start date, epoch seconds of local midnight. */
  startDate: number;
  /** Switched on. */
  status: boolean;
  /** Milliseconds on the stand-in's clock. */
  createdAt: number;
  /** Deleted (milliseconds); its doses of that day stay. */
  deletedAt?: number;
  /** Last local day number whose doses have been written to the dose log. */
  generatedThrough?: number;
  [key: string]: unknown;
}

/** One planned dose of one reminder at one moment (epoch seconds). */
export interface DoseLog {
  id: number;
  remindId: number;
  uid: number;
  planTime: number;
  /** 1 open, 2 done, 3 skipped. */
  status: number;
  /** Postponed to (epoch seconds), if "later" was chosen. */
  laterTime?: number;
  confirmedAt?: number;
  /** The drug: its box entry and dose, with name, picture and unit as planned. */
  medicineId?: number;
  eatNum?: string;
  title?: string;
  img?: string;
  unit?: string;
  [key: string]: unknown;
}

export const boxEntries = defineTable<BoxEntry[]>('boxEntries', () => []);
export const reminders = defineTable<Reminder[]>('reminders', () => []);
export const doseLogs = defineTable<DoseLog[]>('doseLogs', () => []);
