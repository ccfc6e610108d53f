/*
 * Mounts the reminders tab inside a navigator host and drives it against scripted server answers,
 * watching the requests sent, the dialogs shown and the refresh events fired. Answers are set on
 * the shared `server` before `mount()`, because the body starts its loads and its entry sequence
 * as soon as it is mounted; an answer changed later only reaches requests sent after it. The first
 * groups follow the dialogs from unconfirmed doses to warnings, the last one the rules by which
 * banner, strip and list load again. Server, event record and mocks are renewed around each test,
 * so counts start from zero.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator, showDialog } from '../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../utils/eventBusManage';
import { Toast } from '../../utils/toast';
import { RemindBody } from './RemindBody';
import { warningText } from './remindBody/dueDialog';
import { LOST, ok, refused, serverAnswers } from '../../test/serverAnswers';

/**
 * The same strings script the answers and count the requests, so a test changes an answer with
 * `server.on` and then reads `asked` with the same constant.
 */
const DAY = 'eat-medicine-log/index';
const POP = 'eat-medicine-log/confirm';
const DUE = 'medicine/user/due';
const MISSED = 'eat-medicine-log/miss-num';
const STRIP = 'eat-medicine-log/family-info-status';
/**
 * The id is part of the path, so each dose needs its own scripted answer: `done(11)` gives
 * `eat-medicine-log/complete/11`.
 */
const done = (id: number) => `eat-medicine-log/complete/${id}`;
const ignore = (id: number) => `medicine/case/status/${id}`;
let server: ReturnType<typeof serverAnswers>;
/** The dose answers sent, in order: the dose and its fields. */
const doseAnswers = () =>
  server
    .sent()
    .filter((r) => r.path.startsWith('eat-medicine-log/complete/'))
    .map((r) => r.fields);
/**
 * Matched by prefix because the warning's id ends the path; this gathers the ignore requests of
 * different warnings in the order sent.
 */
const ignored = () =>
  server
    .sent()
    .filter((r) => r.path.startsWith('medicine/case/status/'))
    .map((r) => r.fields);
const asked = (path: string) => server.sent(path).length;

/**
 * `vi.mock` is moved above the imports, so the mock it hands out has to be created by `vi.hoisted`
 * to exist by then.
 */
const uss = vi.hoisted(() => vi.fn());
vi.mock('../../utils/umengStatistics', () => ({ uss }));

const now = () => Math.trunc(Date.now() / 1000);
/**
 * `plan_time` is in whole seconds and lies 3600 before now, so these doses are already due when
 * the pop-up shows them.
 */
const popDose = (id: number, title: string) => ({
  id,
  img: '',
  title,
  eat_num: 1,
  sku_type: '粒',
  plan_time: now() - 3600,
  delay: 0,
});
/**
 * The two warning kinds differ in `type` and in the number they carry: type 1 counts days in
 * `day`, type 2 counts what is left in `sku`.
 */
const expiry = (id: number, title: string, day: number) => ({ id, type: 1, img: '', title, day });
const stock = (id: number, title: string, sku: number, unit?: string) => ({
  id,
  type: 2,
  img: '',
  title,
  sku,
  sku_type_text: unit,
});

const fired: string[] = [];
let offFired = () => undefined as unknown;

/**
 * With `reload` false the children get key 0 and load just once, so a later rise in the counts
 * comes from something the test did. The stack holds a single route, which lets a dialog closing
 * bring the body back to the top.
 */
function mount() {
  navigator.reset(<RemindBody reload={false} />, { name: '/remind' });
  return render(<NavigatorHost />);
}

const calls = () => ({ alert: asked(MISSED), strip: asked(STRIP), list: asked(DAY) });

// The defaults give an entry sequence that shows nothing: a total of 0 skips the pop-up, and two
// empty warning lists end it after the due request. A test overrides just the answers it is about.
// The toast spy is set again each time because `resetAllMocks` drops its resolved value.
beforeEach(() => {
  vi.spyOn(Toast, 'toast').mockResolvedValue();
  server = serverAnswers()
    .on(DAY, ok({ data: { during: [], complete: [] } }))
    .on('medicine-notice/index', ok({ total: 0 }))
    .on(MISSED, ok({ yest_miss_num: 0 }))
    .on(STRIP, ok({ data: [] }))
    .on(POP, ok({ data: [], total: 0 }))
    .on(DUE, ok({ date_list: [], sku_list: [] }));
  fired.length = 0;
  // The listener has to be taken off after the test; one left behind would push a second 'refresh'
  // into the same array and break the exact comparisons.
  offFired = eventBus.on(RemindPageRefreshEvent, () => fired.push('refresh'));
});
afterEach(() => {
  offFired();
  // The idle callback stubbed by a reload test is a global, which `resetAllMocks` does not put
  // back.
  vi.unstubAllGlobals();
  vi.resetAllMocks();
  navigator.reset();
});

describe('warning texts', () => {
  // Zero is the turning point for both kinds: 3 days still counts down while 0 reads as expired,
  // and a stock of 0 reads as used up instead of "只剩下0". A missing unit leaves the bare number.
  it.each([
    [expiry(1, '阿莫西林', 3), '阿莫西林还有3天就要过期了！记得更新药品哦！'],
    [expiry(1, '阿莫西林', 0), '阿莫西林已经过期！快去更新药品哦！'],
    [stock(2, '维生素C', 2), '维生素C只剩下2了！记得补充库存哦！'],
    [stock(2, '维生素C', 5, '片'), '维生素C只剩下5片了！记得补充库存哦！'],
    [stock(2, '维生素C', 0, '片'), '维生素C库存已不足！快去补充库存哦！'],
  ])('%j reads %s', (w, text) => {
    expect(warningText(w)).toBe(text);
  });
});

describe('entry sequence', () => {
  it('walks the unconfirmed doses, then the warnings, expiry ones first', async () => {
    server
      .on(POP, ok({ data: [popDose(11, '早药'), popDose(12, '午药')], total: 2 }))
      .on(DUE, ok({ date_list: [expiry(1, '阿莫西林', 3)], sku_list: [stock(2, '维生素C', 0, '片')] }))
      .on(done(11), ok())
      .on(done(12), ok())
      .on(ignore(1), ok());
    mount();

    const pop = await screen.findByTestId('pop-remind');
    expect(within(pop).getByText('早药')).toBeTruthy();
    // Two doses open draw two under-layers; after the first answer only the last dose is left and
    // there are none.
    expect(pop.querySelectorAll('.pop-remind-under')).toHaveLength(2);
    // Planned an hour ago: no "稍后".
    expect(within(pop).queryByText('稍后')).toBeNull();
    // The body awaits the pop-up's closing before it asks for warnings, so no due request may
    // exist while a dose is still on screen.
    expect(asked(DUE)).toBe(0);

    fireEvent.click(within(pop).getByText('完成'));
    await waitFor(() => expect(within(screen.getByTestId('pop-remind')).getByText('午药')).toBeTruthy());
    // "完成" sends status 2 and "跳过" status 3; the fields arrive as strings although the fixture ids
    // are numbers.
    expect(doseAnswers()).toEqual([{ status: '2', id: '11' }]);
    expect(screen.getByTestId('pop-remind').querySelectorAll('.pop-remind-under')).toHaveLength(0);

    fireEvent.click(within(screen.getByTestId('pop-remind')).getByText('跳过'));
    const due = await screen.findByTestId('due-dialog');
    expect(doseAnswers()).toEqual([
      { status: '2', id: '11' },
      { status: '3', id: '12' },
    ]);
    expect(screen.queryByTestId('pop-remind')).toBeNull();
    expect(fired).toContain('refresh');
    expect(uss.mock.calls.filter((c) => c[0] === 'click_popup_medicine_state_btn')).toEqual([
      ['click_popup_medicine_state_btn', '完成'],
      ['click_popup_medicine_state_btn', '跳过'],
    ]);

    // The body joins `date_list` before `sku_list`, which puts the expiry warning in front of the
    // stock one.
    expect(within(due).getByTestId('due-text').textContent).toBe(
      '阿莫西林还有3天就要过期了！记得更新药品哦！',
    );
    fireEvent.click(within(due).getByText('忽略'));
    await waitFor(() =>
      expect(screen.getByTestId('due-text').textContent).toBe('维生素C库存已不足！快去补充库存哦！'),
    );
    expect(ignored()).toEqual([{ id: '1', type: '1' }]);
    expect(Toast.toast).toHaveBeenCalledWith('忽略成功!');

    fireEvent.click(within(screen.getByTestId('due-dialog')).getByText('确定'));
    // "确定" waits behind the loading box before it moves on.
    expect(screen.getByTestId('loading-pop')).toBeTruthy();
    // The wait behind the loading box can outlast the one second `waitFor` allows by default,
    // hence the longer timeout.
    await waitFor(() => expect(screen.queryByTestId('due-dialog')).toBeNull(), { timeout: 2000 });
    expect(navigator.getEntries()).toHaveLength(1);
    // Still the one request from "忽略": confirming a warning sends nothing.
    expect(ignored()).toHaveLength(1);
  });

  it('an error answer to the unconfirmed doses ends the sequence: no pop-up, no warnings', async () => {
    server.on(POP, refused(500, '服务繁忙'));
    mount();
    await waitFor(() => expect(asked(POP)).toBe(1));
    // A zero timeout lets the pending promise callbacks run first; without it the checks below
    // could pass simply because the sequence had not got that far.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(asked(DUE)).toBe(0);
    expect(screen.queryByTestId('pop-remind')).toBeNull();
  });

  // Only the refused case moves on to the warnings, as the closed pop-up lets the sequence
  // continue. No dose was accepted, so no refresh is fired either.
  it.each([
    ['refused', refused(400, '已处理过了'), '已处理过了', false],
    ['lost', LOST, '网络异常，请稍后再试', true],
  ])(
    'a %s answer in the pop-up is told; refused closes it without a refresh, lost keeps the dose',
    async (_c, answer, text, stays) => {
      server.on(POP, ok({ data: [popDose(11, '早药'), popDose(12, '午药')], total: 2 })).on(done(11), answer);
      mount();
      fireEvent.click(within(await screen.findByTestId('pop-remind')).getByText('完成'));
      await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(text));
      if (stays) {
        expect(within(screen.getByTestId('pop-remind')).getByText('早药')).toBeTruthy();
      } else {
        await waitFor(() => expect(screen.queryByTestId('pop-remind')).toBeNull());
        await waitFor(() => expect(asked(DUE)).toBe(1));
        expect(fired).toEqual([]);
      }
    },
  );

  it.each([
    ['refused', refused(404, '药品不存在'), '药品不存在'],
    ['lost', LOST, '网络异常，请稍后再试'],
  ])('ignoring a warning %s: the user is told and the same warning stays', async (_c, answer, text) => {
    server.on(DUE, ok({ date_list: [expiry(1, '阿莫西林', 0)], sku_list: [] })).on(ignore(1), answer);
    mount();
    const due = await screen.findByTestId('due-dialog');
    fireEvent.click(within(due).getByText('忽略'));
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith(text));
    expect(screen.getByTestId('due-text').textContent).toBe('阿莫西林已经过期！快去更新药品哦！');
    // Checked without waiting: by the time the user is told, the loading box must already be gone
    // so that the warning can be used again.
    expect(screen.queryByTestId('loading-pop')).toBeNull();
  });

  // Each row ends the pop-up in its own way after dose 11 was accepted. Barriers are taken from
  // the end because the topmost one belongs to the pop-up.
  it.each([
    [
      'a refusal of the next dose',
      () => fireEvent.click(within(screen.getByTestId('pop-remind')).getByText('完成')),
    ],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!)],
    [
      'the close control',
      () => fireEvent.click(within(screen.getByTestId('pop-remind')).getByLabelText('关闭')),
    ],
  ])('after a dose was answered, the pop-up ended by %s asks for a reload', async (_c, end) => {
    // Three doses are needed so that the refusal of the second ends the pop-up while a third is
    // still waiting.
    server
      .on(POP, ok({ data: [popDose(11, '早药'), popDose(12, '午药'), popDose(13, '晚药')], total: 3 }))
      .on(done(11), ok())
      .on(done(12), refused(400, '该服药提醒已处理'));
    mount();
    fireEvent.click(within(await screen.findByTestId('pop-remind')).getByText('完成'));
    await waitFor(() => expect(within(screen.getByTestId('pop-remind')).getByText('午药')).toBeTruthy());
    // Answering a dose with others left fires nothing yet; the refresh is held until the pop-up
    // ends.
    expect(fired).toEqual([]);
    end();
    await waitFor(() => expect(screen.queryByTestId('pop-remind')).toBeNull());
    await waitFor(() => expect(fired).toEqual(['refresh']));
    await waitFor(() => expect(asked(DUE)).toBe(1));
    // Compared again once the sequence has reached the warnings, to catch a second refresh fired
    // on the way.
    expect(fired).toEqual(['refresh']);
  });

  it('the close control refreshes only after a dose was answered', async () => {
    server.on(POP, ok({ data: [popDose(11, '早药')], total: 1 }));
    mount();
    fireEvent.click(within(await screen.findByTestId('pop-remind')).getByLabelText('关闭'));
    await waitFor(() => expect(asked(DUE)).toBe(1));
    expect(fired).toEqual([]);
    expect(uss).toHaveBeenCalledWith('click_popup_medicine_state_btn', '关闭');
  });
});

describe('reload rules', () => {
  it('before a refresh, dialogs above reload nothing; after one, every rebuild reloads banner, strip and list', async () => {
    // The main thread's idle moments come when the test says: on a busy machine they come late.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    mount();
    await waitFor(() => expect(calls()).toEqual({ alert: 1, strip: 1, list: 1 }));
    await act(async () => {
      // The promise settles when the dialog closes, so awaiting it here would hang the test.
      void showDialog(<div>上层</div>);
    });
    await act(async () => {
      navigator.pop();
    });
    // Opening and closing the dialog both rebuilt the body, but without a reload request the key
    // stays 0 and the children ignore it.
    expect(calls()).toEqual({ alert: 1, strip: 1, list: 1 });

    await act(async () => eventBus.fire(new RemindPageRefreshEvent()));
    await waitFor(() => expect(calls()).toEqual({ alert: 2, strip: 2, list: 2 }));
    // Reloads after a refresh run without the loading animation.
    expect(screen.getByTestId('remind-lists').dataset.loading).toBe('false');
    // Work the tab puts off until the main thread is idle builds nothing that reads again.
    await act(async () => {
      for (const cb of idle.splice(0)) cb();
    });
    // The preloaded pop-up background appears in these callbacks and keeps its own state; held in
    // the body, it would cause a rebuild and a fourth set of requests here would read 3.
    expect(calls()).toEqual({ alert: 2, strip: 2, list: 2 });

    await act(async () => {
      void showDialog(<div>上层</div>);
    });
    // Losing the top of the stack is one rebuild and regaining it another, so the counts go from 2
    // to 3 on opening and to 4 on closing.
    await waitFor(() => expect(calls()).toEqual({ alert: 3, strip: 3, list: 3 }));
    await act(async () => {
      navigator.pop();
    });
    await waitFor(() => expect(calls()).toEqual({ alert: 4, strip: 4, list: 4 }));
  });

  it('the strip chooses whose day the list shows, and falls back to the user when the member has left', async () => {
    // A null `relation_id` marks the user's own entry, for which the list is asked without a
    // query. The tab shows `remark` and falls back to `nickname` when it is empty, as for 妈妈.
    const me = {
      relation_id: null,
      uid: 5,
      mobile: '13800000001',
      remark: '自己',
      nickname: '我',
      avatar: '',
      is_late: 0,
    };
    const mom = {
      relation_id: 6,
      uid: 6,
      mobile: '13800000002',
      remark: '',
      nickname: '妈妈',
      avatar: '2',
      is_late: 1,
    };
    // Stored values are wrapped twice: the value is JSON text inside a JSON object.
    localStorage.setItem(
      'CapacitorStorage._userInfo',
      JSON.stringify({ k: 's', v: JSON.stringify({ uid: 5, avatar: '' }) }),
    );
    server.on(STRIP, ok({ data: [me, mom] }));
    mount();
    const tabs = await screen.findAllByTestId('family-tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['自己', '妈妈']);
    expect(tabs[0].getAttribute('aria-pressed')).toBe('true');
    expect(tabs[1].querySelector('.family-tab-late')).toBeTruthy();
    expect(tabs[0].querySelector('.family-tab-late')).toBeNull();
    // The strip also caches the family under the key from which the person chooser builds its
    // tiles.
    await waitFor(() =>
      expect(localStorage.getItem('CapacitorStorage.remindFamilyList')).toContain('family_icon.png'),
    );

    fireEvent.click(tabs[1]);
    await waitFor(() => expect(server.sent(DAY).at(-1)?.query).toEqual({ relation_id: '6' }));
    expect(screen.getAllByTestId('family-tab')[1].getAttribute('aria-pressed')).toBe('true');

    // The new answer has relation 9 but no longer the chosen 6, which forces the choice back to
    // the user.
    server.on(STRIP, ok({ data: [me, { ...mom, uid: 9, relation_id: 9, nickname: '爸爸' }] }));
    const before = asked(DAY);
    await act(async () => eventBus.fire(new RemindPageRefreshEvent()));
    await waitFor(() => expect(asked(DAY)).toBeGreaterThan(before));
    // Waits on the latest request, since the refresh can reload the list for relation 6 before the
    // strip's new answer changes the person.
    await waitFor(() => expect(server.sent(DAY).at(-1)?.query).toEqual({}));
    expect(screen.getAllByTestId('family-tab')[0].getAttribute('aria-pressed')).toBe('true');
  });

  it("a family of one hides the strip; the banner shows yesterday's count and opens the records", async () => {
    server.on(
      STRIP,
      ok({
        data: [{ relation_id: null, uid: 5, mobile: '', remark: '', nickname: '我', avatar: '', is_late: 0 }],
      }),
    );
    server.on(MISSED, ok({ yest_miss_num: 3 }));
    const pushed = vi.spyOn(navigator, 'pushNamed');
    mount();
    const banner = await screen.findByTestId('remind-alert');
    expect(banner.textContent).toBe('昨天共有3条漏服记录查看');
    expect(screen.queryByTestId('family-tabs')).toBeNull();
    fireEvent.click(banner);
    expect(pushed).toHaveBeenCalledWith('/centerOmission', { type: 1 });
    expect(uss).toHaveBeenCalledWith('click_remind_record_txt');
    // The banner hides itself one second after the tap, just past the default waiting time.
    await waitFor(() => expect(screen.queryByTestId('remind-alert')).toBeNull(), { timeout: 2000 });
  });
});
