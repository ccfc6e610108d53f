import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

/** A drug chosen for the reminder being edited. */
export interface DrugSelection {
  /** The box entry as the server sent it (every value a text). */
  checkItem: Record<string, unknown>;
  /** The dose: "" until given, then its amount with at least one decimal ("2.0"). */
  drugsObj: { dosesValue: string };
  checkBoxId: string | number;
}

/** The reminder period: [type, values] (1 every day, 2 weekly, 3 fixed cycle, 4 every X days). */
export type RemindCycle = [number, number[]];

type Listener = () => void;

/** App-wide change-notifying state: what the reminder editor and its helper pages share. */
export class Global {
  integer = 0;
  remindCycleArr: RemindCycle | null = null;
  selectDrugsArr: DrugSelection[] = [];
  private listeners: Listener[] = [];
  private version = 0;

  addListener(l: Listener): () => void {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  getVersion = () => this.version;

  private notify() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  wInteger(value: number) {
    if (!Number.isInteger(value)) throw new TypeError('wInteger takes an integer');
    this.integer = value;
    this.notify();
  }

  wRemindCycleArr(value: RemindCycle | null) {
    if (value != null && !Array.isArray(value)) throw new TypeError('wRemindCycleArr takes a list or none');
    this.remindCycleArr = value ?? null;
    this.notify();
  }

  wSelectDrugsArr(value: DrugSelection[]) {
    if (!Array.isArray(value)) throw new TypeError('wSelectDrugsArr takes a list');
    this.selectDrugsArr = value;
    this.notify();
  }
}

let appGlobal: Global | null = null;

/** The one Global of the app, made on first use. */
export function getGlobal(): Global {
  if (!appGlobal) appGlobal = new Global();
  return appGlobal;
}

/** Tests only: start from a fresh Global. */
export function resetGlobalForTests(): void {
  appGlobal = new Global();
}

const GlobalContext = createContext<(() => Global) | null>(null);

/** The state entries offered to every page; one, which makes the app-wide Global. */
export const providerList = [{ create: getGlobal }];

export function AppProviders({ children }: { children: ReactNode }) {
  return <GlobalContext.Provider value={providerList[0].create}>{children}</GlobalContext.Provider>;
}

/** Reads Global once (handlers). */
export function useGlobalRead(): Global {
  const make = useContext(GlobalContext) ?? getGlobal;
  return make();
}

/** Watches Global: the calling component renders again after every writer call. */
export function useGlobal(): Global {
  const g = useGlobalRead();
  const sub = useRef((l: Listener) => g.addListener(l));
  useSyncExternalStore(sub.current, g.getVersion);
  return g;
}
