/*
 * Replaces the global Notification with a fake whose permission starts at one value and moves to
 * another once requested. Each construction is recorded in order, so a test can inspect it and
 * call its onclick.
 */
import { vi } from 'vitest';

/** A stand-in for the browser's Notification API: its permission, its prompt and what it showed. */
export function stubNotifications(initial: NotificationPermission, answer: NotificationPermission = initial) {
  const shown: {
    title: string;
    options?: NotificationOptions;
    instance: { onclick: (() => void) | null };
  }[] = [];
  class FakeNotification {
    static permission: NotificationPermission = initial;
    static requestPermission = vi.fn(async () => {
      // Updated before the promise resolves, so the static field and the answer agree.
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options, instance: this });
    }
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { api: FakeNotification, shown };
}
