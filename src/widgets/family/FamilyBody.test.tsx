/*
 * Drives the family list through the real request layer, with a scripted server giving the
 * answers. Each test queues answers for the list or audit address, opens the page and lets pending
 * work settle with `flush`; it then checks the rows, the stored request count, the dot events and
 * the requests sent. Answers made with `pending` are held back, so that a state between request
 * and answer can be looked at. An answer must be queued before the tap or event that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { FamilyMember, FamilyRequest } from '../../actions/types';
import { navigator } from '../../platform/navigator';
import { eventBus, FamilyPageRefreshEvent, RedPointerFamilyChangeEvent } from '../../utils/eventBusManage';
import { ChannelMethod } from '../../utils/methodChannel';
import { getStorageText, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { flush, renderStage, stack } from '../publicWidgets/testStage';
import { FamilyBody } from './FamilyBody';
import { LOST, ok, pending, refused, serverAnswers, type SentRequest } from '../../test/serverAnswers';

vi.mock('../publicWidgets/Lottie', () => ({ Lottie: () => <span data-testid="lottie" /> }));
// The stub shows only the nickname it was handed, which proves the right member reached the
// settings page without drawing the real one.
vi.mock('../../pages/FamilySettingPage', () => ({
  FamilySettingPage: ({ member }: { member: FamilyMember }) => (
    <div data-testid="setting-page">{member.nickname}</div>
  ),
}));

const LIST = 'medicine/group/list';
const AUDIT = 'medicine/group/audit';
let server: ReturnType<typeof serverAnswers>;
/**
 * A function, so each check reads the requests sent up to that moment.
 */
const loads = () => server.sent(LIST);

const member = (relation_id: number, nickname: string, remark = ''): FamilyMember => ({
  relation_id,
  avatar: '2',
  nickname,
  remark,
  ding: 0,
});
const request = (user_id: number, nickname: string): FamilyRequest => ({ user_id, avatar: '3', nickname });
/**
 * Members travel under `data` and requests under `audi_list`, the two fields the page reads.
 */
const listAnswer = (members: FamilyMember[], requests: FamilyRequest[] = []) =>
  ok({ data: members, audi_list: requests });

let analytics: string[];
let dotEvents: number;
let offDot: () => void;

/**
 * Does not wait for the first load, so a test can still see the loading box before it calls
 * `flush`.
 */
function open() {
  renderStage();
  act(() => {
    navigator.reset(<FamilyBody />, { name: '/family' });
  });
}
const rows = () => screen.queryAllByTestId('family-row');
/**
 * Reads the loading flag from the body's attribute, as "true" or "false" text.
 */
const loading = () => screen.getByTestId('family-body').getAttribute('data-loading');

beforeEach(() => {
  server = serverAnswers();
  analytics = [];
  dotEvents = 0;
  offDot = eventBus.on(RedPointerFamilyChangeEvent, () => dotEvents++);
  // Statistics leave through the channel's `call`. They are noted as the event id alone, or as
  // "id:parameter" when there is a parameter.
  vi.spyOn(ChannelMethod.prototype, 'call').mockImplementation((_method, args) => {
    const a = args as { eventId: string; parameter: string };
    analytics.push(a.parameter ? `${a.eventId}:${a.parameter}` : a.eventId);
  });
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});

afterEach(() => {
  offDot();
  act(() => navigator.reset());
});

describe('family list', () => {
  it('no requests and no members: the empty view with two lines and no button; "0" is stored', async () => {
    server.on(LIST, listAnswer([]));
    open();
    // Checked before `flush`, while the list request is still unanswered.
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    await flush();
    expect(screen.getByText('邀请家人一起使用，为他们设置服药计划')).toBeTruthy();
    expect(screen.getByText('还能一键提醒，快来试试吧')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(await getStorageText(StorageKeys.familyAdopt)).toBe('0');
    // An empty list is shorter than the limit of 30, so one request is enough.
    expect(loads().map((r) => r.query)).toEqual([{ limit: '30' }]);
  });

  it('three requests, then two members; "3" is stored and the dot is told once', async () => {
    server.on(
      LIST,
      listAnswer(
        [member(11, '李大爷', '老爸'), member(12, '张阿姨')],
        [request(21, '王阿姨'), request(22, '赵叔叔'), request(23, '孙奶奶')],
      ),
    );
    open();
    await flush();
    // Requests come before members. The text of a request row ends with its two buttons, 通过 and ×;
    // a member's arrow is a drawing and adds no text, and an empty remark reads 无.
    expect(rows().map((r) => r.textContent)).toEqual([
      '王阿姨请求添加你为家人通过×',
      '赵叔叔请求添加你为家人通过×',
      '孙奶奶请求添加你为家人通过×',
      '李大爷备注名：老爸',
      '张阿姨备注名：无',
    ]);
    // Skips the three requests, leaving the two member rows.
    expect(
      rows()
        .slice(3)
        .map((r) => within(r).queryByTestId('family-row-arrow') != null),
    ).toEqual([true, true]);
    expect(await getStorageText(StorageKeys.familyAdopt)).toBe('3');
    expect(dotEvents).toBe(1);
    expect(loading()).toBe('false');
  });

  it('a request card does nothing outside its buttons; a member card anywhere opens the settings and reloads on return', async () => {
    server.on(LIST, listAnswer([member(11, '李大爷')], [request(21, '王阿姨')]));
    open();
    await flush();
    // A request card has no tap handler of its own, so the tap neither opens a page nor sends an
    // audit.
    fireEvent.click(screen.getByText('王阿姨'));
    expect(stack()).toEqual(['/family']);
    await flush();
    expect(server.sent(AUDIT)).toEqual([]);

    fireEvent.click(screen.getByTestId('family-row-arrow'));
    expect(await screen.findByTestId('setting-page')).toBeTruthy();
    expect(analytics).toEqual(['click_family_manage_btn']);
    expect(loads()).toHaveLength(1);

    // Queued before the page is closed, because closing it starts the reload. Holding the answer
    // keeps the loading flag at "true" long enough to be checked.
    const reload = pending();
    server.once(LIST, () => reload.promise);
    act(() => {
      navigator.pop('');
    });
    await flush();
    expect(loads()).toHaveLength(2);
    expect(loading()).toBe('true');
    reload.resolve(listAnswer([member(11, '李大爷', '老爸')]));
    await flush();
    expect(loading()).toBe('false');
    expect(screen.getByText('备注名：老爸')).toBeTruthy();
  });

  it('a failed first load shows the offline view; 重新加载 reloads quietly and members replace it', async () => {
    const answer = pending();
    // The first request is lost and the second, sent by the button, waits for `answer`.
    server.once(LIST, LOST, () => answer.promise);
    open();
    await flush();
    expect(screen.getByText('您的网络好像不太给力，请稍后再试')).toBeTruthy();
    // A failed load never reaches the step that stores the count.
    expect(await getStorageText(StorageKeys.familyAdopt)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(loads()).toHaveLength(2);
    // The retry button fires the refresh event, and that road loads without the loading box.
    expect(screen.queryByTestId('loading-box')).toBeNull();
    answer.resolve(listAnswer([member(11, '李大爷')]));
    await flush();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('您的网络好像不太给力，请稍后再试')).toBeNull();

    // Once a load went through, an empty list is the empty view again.
    server.once(LIST, listAnswer([]));
    // This shows that the offline state was cleared by the good load; otherwise an empty list
    // would bring the offline view back.
    act(() => eventBus.fire(new FamilyPageRefreshEvent()));
    await flush();
    expect(screen.getByText('邀请家人一起使用，为他们设置服药计划')).toBeTruthy();
  });

  it('a refused load keeps the lists and says so; nothing is stored or told', async () => {
    server.once(LIST, listAnswer([member(11, '李大爷')], [request(21, '王阿姨')]));
    open();
    await flush();
    server.once(LIST, refused(500, '服务繁忙'));
    act(() => eventBus.fire(new FamilyPageRefreshEvent()));
    await flush();
    expect(rows()).toHaveLength(2);
    // The single event belongs to the first load; the refused one adds none.
    expect(dotEvents).toBe(1);
    expect(Toast.toast).toHaveBeenCalledWith('服务繁忙');
  });

  // A failure with no rows to keep must not look like an answer that the user has no family.
  it.each([
    ['a refusal', refused(500, '服务繁忙')],
    ['an answer that cannot be read', '<html>502 Bad Gateway</html>'],
  ])('%s of the first load shows the offline view, never the empty one', async (_name, answer) => {
    server.once(LIST, answer);
    open();
    await flush();
    expect(screen.getByText('您的网络好像不太给力，请稍后再试')).toBeTruthy();
    expect(screen.queryByText('邀请家人一起使用，为他们设置服药计划')).toBeNull();
    expect(dotEvents).toBe(0);
  });

  it('lists every member, asking again while the list comes back full', async () => {
    // Of 45 members, limit 30 returns 30, which is full, so the page asks again with limit 60.
    // That returns 45, fewer than 60, and the asking stops.
    const all = Array.from({ length: 45 }, (_, i) => member(100 + i, `家人${i + 1}`));
    server.on(LIST, (r: SentRequest) => listAnswer(all.slice(0, Number(r.query.limit))));
    open();
    await flush();
    expect(loads().map((r) => r.query)).toEqual([{ limit: '30' }, { limit: '60' }]);
    expect(rows()).toHaveLength(45);
    expect(rows().at(-1)!.textContent).toContain('家人45');
  });

  it('shows the answer of the latest load only, however late an older one arrives', async () => {
    server.once(LIST, listAnswer([], [request(21, '王阿姨')]));
    open();
    await flush();
    const older = pending();
    const newer = pending();
    // Answers are handed out in request order, so the first refresh gets `older` and the second
    // gets `newer`.
    server.once(
      LIST,
      () => older.promise,
      () => newer.promise,
    );
    act(() => eventBus.fire(new FamilyPageRefreshEvent()));
    await flush();
    act(() => eventBus.fire(new FamilyPageRefreshEvent()));
    await flush();
    newer.resolve(listAnswer([member(21, '王阿姨')]));
    await flush();
    // The late answer still holds 王阿姨 as a request. If it counted, her request card would return
    // and "1" would be stored in place of "0".
    older.resolve(listAnswer([], [request(21, '王阿姨')]));
    await flush();
    expect(rows().map((r) => r.textContent)).toEqual(['王阿姨备注名：无']);
    expect(await getStorageText(StorageKeys.familyAdopt)).toBe('0');
  });
});

describe('answering a request', () => {
  it.each([
    [1, '通过', '添加成功'],
    [2, '拒绝', '已拒绝'],
  ] as const)(
    'type %i (%s): the blocking box, then "%s" and a reload with the animation',
    async (type, button, message) => {
      server.on(LIST, listAnswer([], [request(21, '王阿姨')]));
      // Held so that the blocking box can be seen while the audit runs.
      const answer = pending();
      server.once(AUDIT, () => answer.promise);
      open();
      await flush();
      if (button === '通过') fireEvent.click(screen.getByText('通过'));
      else fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
      // No `flush` comes before this check: the box must be up as soon as the tap is handled,
      // before a second tap could start another audit.
      expect(screen.getByTestId('loading-pop')).toBeTruthy();
      await flush();
      // The numbers go out as form fields, so they are compared as text.
      expect(server.sent(AUDIT).map((r) => r.fields)).toEqual([{ user_id: '21', type: `${type}` }]);

      // Changed only after the audit went out, as the reload that follows its answer must find the
      // request gone.
      server.on(LIST, listAnswer([]));
      answer.resolve(ok());
      await flush();
      expect(Toast.toast).toHaveBeenCalledWith(message);
      expect(screen.queryByTestId('loading-pop')).toBeNull();
      expect(loads()).toHaveLength(2);
      expect(rows()).toHaveLength(0);
    },
  );

  // In both cases the request was not answered, so its row must stay and the user can try again.
  it.each([
    ['a refusal shows the server message', refused(400, '该请求已失效'), '该请求已失效'],
    ['a transport failure says so', LOST, '网络异常，请稍后再试'],
  ])('%s; the box closes and the list is not reloaded', async (_case, answer, message) => {
    server.on(LIST, listAnswer([], [request(21, '王阿姨')]));
    server.on(AUDIT, answer);
    open();
    await flush();
    fireEvent.click(screen.getByText('通过'));
    await flush();
    expect(Toast.toast).toHaveBeenCalledWith(message);
    // Exactly one toast: the refusal must not also raise the network text.
    expect(Toast.toast).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-pop')).toBeNull();
    expect(loads()).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });
});
