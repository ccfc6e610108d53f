import { config } from './config';
import { Toast } from './utils/toast';
import { eventBus, eventNameOf } from './utils/eventBusManage';
import { navigator } from './platform/navigator';
import { preloadHost } from './platform/host';

/** Dev and test builds only: lets journeys drive and observe the app. */
export function installTestHooks(): void {
  if (!config.testHooks) return;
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
    firedEvents: () => [...fired],
    routes: () => navigator.getEntries().map((e) => e.settings.name ?? null),
  };
}
