/*
 * Drives the box picker through the app's navigator against a scripted server: first the whole
 * page, which writes the chosen drugs to Global, then the body alone in select mode (type null or
 * absent) and box mode (type 1). Answers are scripted before the page is staged, because mounting
 * it sends the first load. After a flush the tests read the rows, the requests sent and the route
 * entries. Further loads come from BoxPageRefreshEvent, the retry button or a return from the drug
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { getGlobal, resetGlobalForTests, type DrugSelection } from '../../modules/appProviders';
import { navigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost } from '../../platform/overlay';
import { SizeFit } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { BoxSelectPage } from '../../pages/BoxSelectPage';
import { BoxSelectBody } from './BoxSelectBody';
import { LOST, ok, pending, refused, serverAnswers, type SentRequest } from '../../test/serverAnswers';

const BOX = 'medicine/case/list';
/**
 * Replaced before each test, so `loads` reads it at call time and its counts cover one test only.
 */
let server: ReturnType<typeof serverAnswers>;
const loads = () => server.sent(BOX);
/**
 * Hoisted because vi.mock moves above the imports, and its factory would otherwise run before this
 * constant is set.
 */
const analytics = vi.hoisted(() => ({ uss: vi.fn() }));
vi.mock('../../utils/umengStatistics', () => analytics);
// The drug page itself loads lazily; a plain stand-in shows what it was opened with.
vi.mock('../../routes/lazy/BoxDrugsPage', () => ({
  BoxDrugsPageLazy: ({ editable }: { editable?: boolean }) => (
    <div data-testid="box-drugs-page" data-editable={editable ? 'true' : 'false'} />
  ),
}));

const entry = (id: number, title = `药${id}`) => ({
  id: String(id),
  title,
  img: '',
  sku: '10',
  sku_type: '1',
  sku_type_text: '片',
  due_date: '2030-01-01',
  surplus_date: '100',
  due_day: '30',
  sku_ding_num: '5',
  remark: '',
});
/** The box holding these rows, newest first, answering as many as asked. */
const answer = (rows: unknown[]) => (r: SentRequest) => ok({ data: rows.slice(0, Number(r.query.limit)) });
/**
 * A held drug carries a dose, which tells it apart from a freshly ticked one, whose dose is the
 * empty string.
 */
const held = (id: string | number, dose: string): DrugSelection => ({
  checkItem: { goods_name: `药${id}` },
  drugsObj: { dosesValue: dose },
  checkBoxId: id,
});

/**
 * Lets chained promises settle, then waits one timer turn for work queued behind them. Running
 * inside act applies the resulting state updates before the next assertion.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Puts the page on top of a plain root, so the navigator holds two entries while the page is open
 * and one after it closes.
 */
function stage(page: React.ReactNode, args?: unknown) {
  navigator.setRoutes({ '/boxSelectPage': () => page });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void navigator.pushNamed('/boxSelectPage', args));
}

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * Meaningful in select mode only: box-mode rows have no aria-checked and would read as unticked.
 */
const ticked = () => screen.getAllByTestId('box-row').map((r) => r.getAttribute('aria-checked') === 'true');

beforeEach(() => {
  resetGlobalForTests();
  server = serverAnswers();
  analytics.uss.mockReset();
});
afterEach(() => {
  // Undoes the scale that the long-box test sets, so it cannot change row heights in another test.
  SizeFit.rpx = 0;
});

describe('the box picker', () => {
  it("ticks the held drugs, and 确认 without a tap writes them unchanged for the taker's box", async () => {
    server.on(BOX, answer([entry(3), entry(2), entry(1)]));
    const list = [held('1', '2.0'), held('2', '1.0')];
    getGlobal().wSelectDrugsArr(list);
    stage(<BoxSelectPage />, { relation_id: 42 });
    await flush();
    // Query values arrive as text, so the numeric relation id 42 is expected as '42'.
    expect(loads().map((r) => r.query)).toEqual([{ limit: '30', relation_id: '42' }]);
    // Rows come as 3, 2, 1 and the held drugs are 1 and 2, hence only the first is unticked.
    expect(ticked()).toEqual([false, true, true]);
    tap(screen.getByRole('button', { name: '确认' }));
    expect(getGlobal().selectDrugsArr.map((e) => `${e.checkBoxId}:${e.drugsObj.dosesValue}`)).toEqual([
      '1:2.0',
      '2:1.0',
    ]);
    // Only the root is left, so confirming has closed the picker.
    expect(navigator.getEntries()).toHaveLength(1);
  });

  it('puts a newly ticked drug before the held ones; unticking everything is refused', async () => {
    server.on(BOX, answer([entry(3), entry(2), entry(1)]));
    getGlobal().wSelectDrugsArr([held('1', '2.0'), held('2', '1.0')]);
    stage(<BoxSelectPage />);
    await flush();
    // The body adds relation_id only when it is neither null nor undefined; the user's own box is
    // asked for without the key.
    expect(loads()[0].query).not.toHaveProperty('relation_id');
    const rows = screen.getAllByTestId('box-row');
    tap(rows[0]);
    tap(screen.getByRole('button', { name: '确认' }));
    // Drug 3 has no dose yet. The held drugs keep their own order, 1 then 2, although the box
    // lists 2 first.
    expect(getGlobal().selectDrugsArr.map((e) => `${e.checkBoxId}:${e.drugsObj.dosesValue}`)).toEqual([
      '3:',
      '1:2.0',
      '2:1.0',
    ]);
  });

  it('after a reload with nothing held (back in the foreground), 确认 adds only what shows ticked', async () => {
    server.on(BOX, answer([entry(2), entry(1)]));
    stage(<BoxSelectPage />);
    await flush();
    tap(screen.getAllByTestId('box-row')[0]);
    expect(ticked()).toEqual([true, false]);
    const { eventBus, BoxPageRefreshEvent } = await import('../../utils/eventBusManage');
    // The reload builds fresh ticks from the held list. With nothing held they are all false, and
    // the body reports an empty list, so the page must forget the earlier tick on drug 2.
    await act(async () => eventBus.fire(new BoxPageRefreshEvent()));
    await flush();
    expect(loads()).toHaveLength(2);
    expect(ticked()).toEqual([false, false]);
    tap(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByTestId('toast').textContent).toBe('请选择药品');
    expect(getGlobal().selectDrugsArr).toEqual([]);
    tap(screen.getAllByTestId('box-row')[1]);
    tap(screen.getByRole('button', { name: '确认' }));
    expect(getGlobal().selectDrugsArr.map((e) => e.checkBoxId)).toEqual(['1']);
  });

  it('with nothing ticked says 请选择药品 and leaves Global as it was', async () => {
    server.on(BOX, answer([entry(2), entry(1)]));
    const list = [held('1', '2.0')];
    getGlobal().wSelectDrugsArr(list);
    stage(<BoxSelectPage />);
    await flush();
    // The second row is drug 1, the only one held, so this tap removes the last tick.
    tap(screen.getAllByTestId('box-row')[1]);
    tap(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByTestId('toast').textContent).toBe('请选择药品');
    // Compared by identity: a refused confirmation must not even replace the list with an equal
    // copy.
    expect(getGlobal().selectDrugsArr).toBe(list);
    expect(navigator.getEntries()).toHaveLength(2);
  });
});

describe('BoxSelectBody', () => {
  it('reports the held list itself after a load, [] without one, and [] when the last tick goes', async () => {
    server.on(BOX, answer([entry(2), entry(1)]));
    const onChanged = vi.fn();
    const list = [held('2', '1.0')];
    stage(<BoxSelectBody onChanged={onChanged} selectedList={list} />);
    await flush();
    // One call with one argument: the load reports once, and only after the rows have arrived.
    expect(onChanged.mock.calls).toEqual([[list]]);
    tap(screen.getAllByTestId('box-row')[0]);
    expect(onChanged.mock.calls.at(-1)).toEqual([[]]);

    // Unmounts the first body, so the row queries below find the second one's rows alone.
    cleanup();
    onChanged.mockClear();
    stage(<BoxSelectBody onChanged={onChanged} />);
    await flush();
    // The nesting reads as calls, then arguments, then the list: a single call that was given an
    // empty list.
    expect(onChanged.mock.calls).toEqual([[[]]]);
    tap(screen.getAllByTestId('box-row')[1]);
    // The entry is built from the row record, so logo mirrors the empty img and unit mirrors
    // sku_type_text.
    expect(onChanged.mock.calls.at(-1)?.[0]).toEqual([
      {
        checkItem: expect.objectContaining({ id: '1', goods_name: '药1', logo: '', unit: '片' }),
        drugsObj: { dosesValue: '' },
        checkBoxId: '1',
      },
    ]);
  });

  it.each([
    [1, '药箱空空如也，快来添加药品吧～', 'no_my_box.png'],
    [null, '药箱空空如也', 'no_box.png'],
  ] as const)(
    'in mode %j shows the empty view %s over %s, without a button',
    async (type, title, picture) => {
      server.on(BOX, answer([]));
      stage(<BoxSelectBody type={type} />);
      await flush();
      const view = screen.getByTestId('no-data');
      expect(view.textContent).toContain(title);
      expect(view.querySelector('img')!.getAttribute('src')).toContain(picture);
      // The retry button belongs to the offline view; a box that loaded and is empty has nothing
      // to retry.
      expect(screen.queryByText('重新加载')).toBeNull();
    },
  );

  it('after a transport failure offers 重新加载, which reloads every box list without the loading view', async () => {
    const gate = pending();
    // The first request fails and the second stays open, which leaves time to look at the screen
    // in mid-reload.
    server.once(BOX, LOST, () => gate.promise);
    stage(<BoxSelectBody />);
    await flush();
    expect(screen.getByTestId('no-data').textContent).toContain('您的网络好像不太给力，请稍后再试');
    tap(screen.getByText('重新加载'));
    await flush();
    expect(loads()).toHaveLength(2);
    // The button fires the refresh event instead of loading directly, and that listener loads with
    // needShowLoading false.
    expect(screen.queryByTestId('loading-box')).toBeNull();
    gate.resolve(ok({ data: [entry(1, '维生素C片')] }));
    await flush();
    expect(screen.getByTestId('box-row').textContent).toContain('维生素C片');
  });

  it('shows the answer of the latest load only, though an older one arrives after it', async () => {
    const gate = pending();
    // Answers are used up in order: the first load hangs on the gate while the second is answered
    // at once.
    server.once(BOX, () => gate.promise, answer([entry(2, '新的')]));
    stage(<BoxSelectBody />);
    await act(async () => {
      const { eventBus, BoxPageRefreshEvent } = await import('../../utils/eventBusManage');
      eventBus.fire(new BoxPageRefreshEvent());
    });
    await flush();
    // The older answer lands after the newer rows are drawn and must be dropped, or it would
    // replace them.
    gate.resolve(ok({ data: [entry(1, '旧的')] }));
    await flush();
    expect(screen.getAllByTestId('box-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('新的'),
    ]);
  });

  // Each of these failures must count as a failed load, because the empty view would tell the user
  // that the box holds nothing.
  it.each([
    [1, 'a refusal', refused(500, '服务繁忙')],
    [null, 'an answer that cannot be read', '<html>502 Bad Gateway</html>'],
    [null, 'an answer without a list', ok({})],
  ] as const)(
    'in mode %j %s of the first load shows the offline view, never the empty one',
    async (type, _n, fail) => {
      server.once(BOX, fail);
      stage(<BoxSelectBody type={type} />);
      await flush();
      expect(screen.getByTestId('no-data').textContent).toContain('您的网络好像不太给力，请稍后再试');
      expect(screen.queryByText(/药箱空空如也/)).toBeNull();
    },
  );

  it('keeps the rows of a good load when a later one is refused, and says so', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    server.once(BOX, answer([entry(1)]), refused(500, '服务繁忙'));
    stage(<BoxSelectBody />);
    await flush();
    await act(async () => {
      const { eventBus, BoxPageRefreshEvent } = await import('../../utils/eventBusManage');
      eventBus.fire(new BoxPageRefreshEvent());
    });
    await flush();
    expect(loads()).toHaveLength(2);
    // The failure view takes the place of the list only when there are no rows, so rows already
    // loaded stay in sight.
    expect(screen.getAllByTestId('box-row')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    toast.mockRestore();
  });

  it.each([
    [null, 'true'],
    [42, 'false'],
  ])(
    'in box mode with relation id %j opens the drug page editable %s and reloads when it returns',
    async (relationId, editable) => {
      // With a web picture the row contains two controls, which is why the tap below looks its
      // target up by name.
      server.on(BOX, answer([{ ...entry(1), img: 'http://pic.test/1.png' }]));
      stage(<BoxSelectBody type={1} relationId={relationId} />);
      await flush();
      // The row's own control, named by its texts (the picture beside it is one of its own).
      tap(screen.getByRole('button', { name: /^药1/ }));
      expect(analytics.uss).toHaveBeenCalledWith('click_medicine_check_btn');
      // Only the user's own box, one without a relation id, may be edited; relation id 42 opens
      // the page read-only.
      expect(screen.getByTestId('box-drugs-page').dataset.editable).toBe(editable);
      // Popping the drug page runs the callback given to JumpPage.refreshPage, which loads the box
      // a second time.
      act(() => void navigator.pop());
      await flush();
      expect(loads()).toHaveLength(2);
    },
  );

  it('in box mode a web picture opens the picture page and the row stays untouched', async () => {
    server.on(BOX, answer([{ ...entry(1), img: 'http://pic.test/1.png' }, entry(2)]));
    stage(<BoxSelectBody type={1} />);
    await flush();
    navigator.setRoutes({ '/pvp': () => <div /> });
    // The second row has an empty img, so it draws the logo, which is no control and must swallow
    // its tap.
    const [web, logo] = screen.getAllByTestId('box-row').map((r) => r.querySelector('img')!);
    tap(logo);
    tap(web);
    // Once the picture is decoded, so that it can fly.
    await vi.waitFor(() => expect(navigator.getEntries().at(-1)!.settings.name).toBe('/pvp'));
    expect(navigator.getEntries().at(-1)!.settings).toEqual({
      name: '/pvp',
      arguments: { imgUrl: 'http://pic.test/1.png', network: '1', idx: '1' },
    });
    // A box-mode row tap reports this statistic before it opens the drug page, so silence proves
    // that neither picture tap reached its row.
    expect(analytics.uss).not.toHaveBeenCalled();
  });

  it('draws only the rows near the viewport of a long box', async () => {
    SizeFit.rpx = 0.5;
    // The test DOM does no layout and would report a height of 0, so the viewport gets a fixed 700
    // pixels.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // Counts down from 500 to 1 to keep the newest-first order, so the top row is drug 500.
    server.on(BOX, answer(Array.from({ length: 500 }, (_, i) => entry(500 - i))));
    stage(<BoxSelectBody type={1} />);
    await flush();
    const drawn = screen.getAllByTestId('box-row');
    // The bounds are loose on purpose: enough rows to fill the viewport plus some margin, yet far
    // fewer than the 500 in the box.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0].textContent).toContain('药500');
  });
});
