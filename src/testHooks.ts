import { createElement } from 'react';
import { Toast } from './utils/toast';
import { setStorage } from './utils/sharedStorage';
import {
  BoxPageRefreshEvent,
  eventBus,
  eventNameOf,
  FamilyPageRefreshEvent,
  RedPointerFamilyChangeEvent,
  RedPointerUserInfoChangeEvent,
  RemindPageRefreshEvent,
  TabbarSetSelecedPage,
  type BusEvent,
} from './utils/eventBusManage';
import { navigator } from './platform/navigator';
import { preloadHost } from './platform/host';
import { getGlobal } from './modules/appProviders';
import { JumpPage } from './utils/jumpRouter';
import { AddRemindPageLazy } from './routes/lazy/AddRemindPage';
import { loadPictureFlight } from './utils/pictures';

const eventsByName: Record<string, (arg?: unknown) => BusEvent> = {
  RemindPageRefreshEvent: () => new RemindPageRefreshEvent(),
  FamilyPageRefreshEvent: () => new FamilyPageRefreshEvent(),
  BoxPageRefreshEvent: () => new BoxPageRefreshEvent(),
  RedPointerFamilyChangeEvent: () => new RedPointerFamilyChangeEvent(),
  RedPointerUserInfoChangeEvent: () => new RedPointerUserInfoChangeEvent(),
  TabbarSetSelecedPage: (index) => new TabbarSetSelecedPage(typeof index === 'number' ? index : null),
};

/**
 * Resolves once the start page has routed on (route "/" has left the stack), so that a journey's own
 * navigation is not undone by the start page's replacement of the stack. Gives up after five seconds.
 */
function startPageSettled(): Promise<void> {
  const gone = () => !navigator.getEntries().some((e) => e.settings.name === '/');
  if (gone()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      off();
      clearTimeout(timer);
      resolve();
    };
    const off = navigator.subscribe(() => {
      if (gone()) done();
    });
    const timer = setTimeout(done, 5000);
  });
}

/** Dev and test builds only: lets journeys drive and observe the app. */
export function installTestHooks(): void {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1')) return;
  const fired: string[] = [];
  const fire = eventBus.fire.bind(eventBus);
  eventBus.fire = (event) => {
    fired.push(eventNameOf(event));
    fire(event);
  };
  // Load the web host now so that window.__host exists before the app first calls it.
  void preloadHost();
  (window as unknown as Record<string, unknown>).__app = {
    toast: (msg: string, showTime?: number) => void Toast.toast(msg, { showTime }),
    /** Stores a text as a page of the app would: the store keeps in memory what it holds. */
    store: (key: string, text: string) => setStorage(key, text),
    firedEvents: () => [...fired],
    /** Resolves once the picture flight's code is in, as it is once the shell has been idle. */
    pictureFlightIn: () => loadPictureFlight().then(() => undefined),
    routes: () => navigator.getEntries().map((e) => e.settings.name ?? null),
    /** Opens a named route above the current page, as a page of the app would. */
    pushNamed: async (name: string, args?: unknown) => {
      await startPageSettled();
      void navigator.pushNamed(name, args);
    },
    /** Replaces the whole stack with a named route (a journey's way into a page). */
    resetNamed: async (name: string, args?: unknown) => {
      await startPageSettled();
      navigator.resetNamed(name, args);
    },
    /**
     * Opens the reminder editor as a page object with a query, the way the reminders overview opens
     * a reminder to edit, and empties the chosen drugs and period as every opener does.
     */
    openEditor: async (query: Record<string, unknown>) => {
      await startPageSettled();
      JumpPage.refreshPage(createElement(AddRemindPageLazy, { query }), () => undefined);
      getGlobal().wSelectDrugsArr([]);
      getGlobal().wRemindCycleArr(null);
    },
    /** Fires a bus event by its class name, as the app's own senders would (a push, a page's reload). */
    fire: (name: string, arg?: unknown) => {
      const make = eventsByName[name];
      if (!make) throw new Error(`no event ${name}`);
      eventBus.fire(make(arg));
    },
  };
}
