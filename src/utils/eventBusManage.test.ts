/*
 * Checks that the shared bus delivers after the firing code has finished, in firing order, and
 * only to listeners registered both at firing and at delivery. The tests collect what listeners
 * hear in an array, fire synchronously, then wait one timer turn before comparing. The bus is one
 * module-level object, so listeners left registered would carry over into later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BoxPageRefreshEvent,
  eventBus,
  RemindPageRefreshEvent,
  TabbarSetSelecedPage,
} from './eventBusManage';

/**
 * Deliveries are chained promise callbacks, which run before a zero-delay timer fires, so awaiting
 * this drains the queue.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers asynchronously, in firing order, only to listeners of that class present at firing', async () => {
    const got: string[] = [];
    const off1 = eventBus.on(BoxPageRefreshEvent, () => got.push('box'));
    const off2 = eventBus.on(TabbarSetSelecedPage, (e) => got.push(`tab:${e.index}`));
    eventBus.fire(new BoxPageRefreshEvent());
    eventBus.fire(new BoxPageRefreshEvent());
    eventBus.fire(new TabbarSetSelecedPage(null));
    const late = eventBus.on(BoxPageRefreshEvent, () => got.push('late'));
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual(['box', 'box', 'tab:null']);
    off1();
    off2();
    late();
  });

  it('does nothing for an event without listeners, and a cancelled listener hears nothing more', async () => {
    const got: string[] = [];
    eventBus.fire(new RemindPageRefreshEvent());
    const off = eventBus.on(RemindPageRefreshEvent, () => got.push('r'));
    eventBus.fire(new RemindPageRefreshEvent());
    // Cancelled between firing and delivery: the handler is in the copied list, but the bus checks
    // registration again before calling it.
    off();
    await tick();
    expect(got).toEqual([]);
  });
});

describe('event bus with a failing listener', () => {
  it('reports the failure and still delivers to the other listeners and to later events', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    const offs = [
      eventBus.on(BoxPageRefreshEvent, () => {
        throw new Error('broken listener');
      }),
      eventBus.on(BoxPageRefreshEvent, () => got.push('box')),
      eventBus.on(TabbarSetSelecedPage, (e) => got.push(`tab:${e.index}`)),
    ];
    eventBus.fire(new BoxPageRefreshEvent());
    await tick();
    eventBus.fire(new TabbarSetSelecedPage(2));
    eventBus.fire(new BoxPageRefreshEvent());
    await tick();
    expect(got).toEqual(['box', 'tab:2', 'box']);
    // Two box events reach the throwing listener once each; the tab event never does.
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls[0]?.some((a) => a instanceof Error && a.message === 'broken listener')).toBe(
      true,
    );
    offs.forEach((off) => off());
    errors.mockRestore();
  });
});
