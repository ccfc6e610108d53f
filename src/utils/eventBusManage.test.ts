import { describe, expect, it } from 'vitest';
import { BoxPageRefreshEvent, eventBus, RemindPageRefreshEvent, TabbarSetSelecedPage } from './eventBusManage';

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
    off();
    await tick();
    expect(got).toEqual([]);
  });
});
