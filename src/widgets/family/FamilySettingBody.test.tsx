/*
 * Drives the member settings page through the real navigator, with a scripted server standing in
 * for the network. A test scripts answers per request path, opens the page with a member built by
 * `dad`, taps rows, switch or buttons, and lets pending work settle with `flush`. It then compares
 * three records: the fields the server received, the toasts shown and the event ids collected.
 * Answers must be scripted before the tap that needs them, and the navigator is emptied after each
 * test because its stack outlives one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FamilyMember } from '../../actions/types';
import { navigator } from '../../platform/navigator';
import { FamilySettingPage } from '../../pages/FamilySettingPage';
import { ChannelMethod } from '../../utils/methodChannel';
import { Toast } from '../../utils/toast';
import { LOST, ok, pending, refused, serverAnswers } from '../../test/serverAnswers';
import { flush, renderStage, stack } from '../publicWidgets/testStage';

// Vitest hoists this call above the imports, so the page gets the plain span too, however deep it
// imports the animation.
vi.mock('../publicWidgets/Lottie', () => ({ Lottie: () => <span data-testid="lottie" /> }));

const DING = 'medicine/group/ding';
const REMARK = 'medicine/group/remark';
const DEL = 'medicine/group/del';
const LIST = 'medicine/group/list';
let server: ReturnType<typeof serverAnswers>;

/**
 * `fields` is spread last, so an explicit `undefined` also replaces a default. The id is a number
 * here, while the requests below carry it as the text '1001'.
 */
const dad = (fields: Partial<FamilyMember> = {}): FamilyMember => ({
  relation_id: 1001,
  avatar: '3',
  nickname: '李大爷',
  remark: '',
  ding: 0,
  ...fields,
});

let analytics: string[];
/**
 * Settles when the page leaves the stack, with the value it was closed with; the unbinding test
 * awaits it.
 */
let closed: Promise<unknown>;

/**
 * The stage registers '/TaBoxPage' because the page opens the box by route name. The push runs
 * inside `act` so that the page is rendered before the first query.
 */
function open(member: FamilyMember) {
  renderStage({ '/TaBoxPage': () => <div data-testid="ta-box">box</div> });
  act(() => {
    closed = navigator.push(<FamilySettingPage member={member} />, { name: '/FamilySetting' });
  });
}
/**
 * Compares the first child, the label alone, since a row's whole text also holds its value. A
 * wrong label yields undefined despite the `!` and fails where the row is used.
 */
const row = (label: string) =>
  screen.getAllByTestId('family-setting-row').find((r) => r.firstChild?.textContent === label)!;
const theSwitch = () => within(row('当TA忘记服药时通知我')).getByRole('switch');

beforeEach(() => {
  server = serverAnswers();
  analytics = [];
  // Spying on the prototype catches calls from whichever instance the page uses; only the event id
  // is kept.
  vi.spyOn(ChannelMethod.prototype, 'call').mockImplementation((_m, args) => {
    analytics.push((args as { eventId: string }).eventId);
  });
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});

afterEach(() => {
  act(() => navigator.reset());
});

describe('member settings', () => {
  it('shows the member and names every request by its relation_id', async () => {
    server.on(DING, ok(undefined, '已开启提醒'));
    open(dad({ remark: '老爸' }));
    expect(screen.getByRole('heading', { name: '家人管理' })).toBeTruthy();
    // A row's text is its label followed directly by its value. Avatar, arrow and switch add no
    // text, so those rows read as bare labels.
    expect(screen.getAllByTestId('family-setting-row').map((r) => r.textContent)).toEqual([
      '用户头像',
      '用户昵称李大爷',
      '用户ID1001',
      '备注名老爸',
      '查看TA的药箱',
      '当TA忘记服药时通知我',
    ]);
    fireEvent.click(theSwitch());
    await flush();
    expect(server.sent(DING).map((r) => r.fields)).toEqual([{ user_id: '1001' }]);
  });

  // The page compares the setting as text with '1': 1 becomes '1' and is on, while undefined
  // becomes an empty text and counts as off.
  it.each([
    [1, 'true'],
    [0, 'false'],
    [undefined, 'false'],
  ])('ding %s opens with the switch %s', (ding, checked) => {
    open(dad({ ding: ding as number }));
    expect(theSwitch().getAttribute('aria-checked')).toBe(checked);
  });

  it('the switch moves only when the server switched it, and one request runs at a time', async () => {
    const answer = pending();
    // The server holds the member as switched on from the first answer on.
    server.on(LIST, ok({ data: [dad({ ding: 1 })], audi_list: [] }));
    // The three answers are used up in order by requests, not by taps: the held one, then the
    // refusal, then the lost one. The blocked second tap takes none.
    server.once(DING, () => answer.promise, refused(400, '设置失败'), LOST);
    open(dad());
    fireEvent.click(theSwitch());
    // The guard is a ref set before the request starts, so this tap is turned away even though the
    // first has had no answer.
    fireEvent.click(theSwitch());
    await flush();
    expect(server.sent(DING)).toHaveLength(1);
    expect(theSwitch().getAttribute('aria-checked')).toBe('false');
    answer.resolve(ok(undefined, '已开启提醒'));
    await flush();
    expect(Toast.toast).toHaveBeenCalledWith('已开启提醒');
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');

    fireEvent.click(theSwitch());
    await flush();
    expect(Toast.toast).toHaveBeenLastCalledWith('设置失败');
    // A refusal makes the page read the list again, where the member has `ding: 1`, so the switch
    // stays on. The lost answer below ends the same way.
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');

    fireEvent.click(theSwitch());
    await flush();
    expect(Toast.toast).toHaveBeenLastCalledWith('网络异常，请稍后再试');
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
    // Four taps, three requests: only the tap made during the held request was dropped.
    expect(server.sent(DING)).toHaveLength(3);
    expect(analytics).toEqual([]);
  });

  // The number is what the list reports afterwards, independent of the answer. The refused case
  // therefore ends switched on although the page opened with 0.
  it.each([
    ['lost after the server switched it on', LOST, 1, 'true'],
    ['lost before the server got it', LOST, 0, 'false'],
    ['refused', refused(500, '服务繁忙'), 1, 'true'],
  ])(
    'a switch request %s: the member is read again and the switch shows the server',
    async (_c, answer, ding, checked) => {
      server.on(DING, answer);
      const listed = pending();
      // Holding the list answer back keeps the page inside its re-read, and the switch guard is
      // released only after that.
      server.on(LIST, () => listed.promise);
      open(dad({ ding: 0 }));
      fireEvent.click(theSwitch());
      await flush();
      expect(server.sent(LIST)).toHaveLength(1);
      // Until the member is read again the switch takes no tap.
      fireEvent.click(theSwitch());
      await flush();
      expect(server.sent(DING)).toHaveLength(1);
      // The entry with id 7 comes first and is switched on, so picking the first entry instead of
      // matching `relation_id` would break the case that expects 'false'.
      listed.resolve(ok({ data: [dad({ relation_id: 7, ding: 1 }), dad({ ding })], audi_list: [] }));
      await flush();
      expect(theSwitch().getAttribute('aria-checked')).toBe(checked);
    },
  );

  it('the remark dialog: nothing is sent while empty; a change the server takes shows at once', async () => {
    server.on(REMARK, ok(undefined, '修改成功'));
    open(dad());
    fireEvent.click(row('备注名'));
    const dialog = await screen.findByTestId('family-alias-dialog');
    const field = within(dialog).getByPlaceholderText('请填写改备注名') as HTMLInputElement;
    expect(field.value).toBe('');
    // An empty text ends the submit before the dialog turns busy, so the same button works for the
    // next try.
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await flush();
    expect(server.sent(REMARK)).toEqual([]);

    fireEvent.change(field, { target: { value: '老爸' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await flush();
    expect(server.sent(REMARK).map((r) => r.fields)).toEqual([{ user_id: '1001', remark: '老爸' }]);
    expect(Toast.toast).toHaveBeenCalledWith('修改成功');
    expect(screen.queryByTestId('family-alias-dialog')).toBeNull();
    // No list answer is scripted: the row takes the text the dialog closed with, not a fresh read.
    expect(row('备注名').textContent).toBe('备注名老爸');

    // The next opening starts from the new remark.
    fireEvent.click(row('备注名'));
    expect(((await screen.findByPlaceholderText('请填写改备注名')) as HTMLInputElement).value).toBe('老爸');
  });

  // Both ways leave the dialog open, since it removes itself only on code 200.
  it.each([
    ['a refusal', refused(400, '备注名不能超过20个字'), '备注名不能超过20个字'],
    ['a transport failure', LOST, '网络异常，请稍后再试'],
  ])(
    'after %s the dialog stays with the edited text and the row keeps the old remark',
    async (_case, answer, message) => {
      server.on(REMARK, answer);
      open(dad({ remark: '老爸' }));
      fireEvent.click(row('备注名'));
      const field = (await screen.findByPlaceholderText('请填写改备注名')) as HTMLInputElement;
      fireEvent.change(field, { target: { value: '爸爸' } });
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      await flush();
      expect(Toast.toast).toHaveBeenCalledWith(message);
      expect(field.value).toBe('爸爸');
      expect(screen.getByTestId('family-alias-dialog')).toBeTruthy();
      expect(row('备注名').textContent).toBe('备注名老爸');
    },
  );

  it("opens the member's box by name with the relation id", async () => {
    open(dad());
    fireEvent.click(row('查看TA的药箱'));
    expect(await screen.findByTestId('ta-box')).toBeTruthy();
    // The route argument keeps the id as a number, unlike the request fields.
    expect(navigator.top?.settings).toEqual({ name: '/TaBoxPage', arguments: { relation_id: 1001 } });
    expect(analytics).toEqual(['click_family_medicine_btn']);
  });

  it('unbinding: a refusal keeps the confirmation; success closes it, then the page, with ""', async () => {
    // The first tap on "确定" gets the refusal, the second the success.
    server.once(DEL, refused(400, '解除失败'), ok());
    open(dad());
    fireEvent.click(screen.getByRole('button', { name: '解除与此人的绑定' }));
    expect(analytics).toEqual(['click_family_delete_btn']);
    const confirm = await screen.findByTestId('alert-dialog');
    expect(confirm.textContent).toContain('确定要解除与该用户的绑定关系吗');
    fireEvent.click(within(confirm).getByRole('button', { name: '确定' }));
    await flush();
    expect(Toast.toast).toHaveBeenCalledWith('解除失败');
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.queryByTestId('loading-pop')).toBeNull();

    // The confirmation clears its busy mark after the refusal, so the same dialog can send again.
    fireEvent.click(within(confirm).getByRole('button', { name: '确定' }));
    await flush();
    expect(server.sent(DEL).map((r) => r.fields)).toEqual([{ user_id: '1001' }, { user_id: '1001' }]);
    expect(Toast.toast).toHaveBeenLastCalledWith('已解除绑定');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Only the dialog is gone yet: the page closes itself 200 ms later by a timer, which is why
    // the next line polls instead of checking once.
    expect(stack()).toEqual(['/', '/FamilySetting']);
    await waitFor(() => expect(stack()).toEqual(['/']));
    await expect(closed).resolves.toBe('');
  });

  it('"取消" closes the confirmation and sends nothing', async () => {
    open(dad());
    fireEvent.click(screen.getByRole('button', { name: '解除与此人的绑定' }));
    // "取消" removes the dialog directly, without the delay or a result, so the page below stays.
    fireEvent.click(within(await screen.findByTestId('alert-dialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(server.sent(DEL)).toEqual([]);
    expect(stack()).toEqual(['/', '/FamilySetting']);
  });

  it('opened by its route name, without a member, shows only its title bar', () => {
    // The cast lets undefined through as the member. The body reads the member's fields on its
    // first render, so the page has to leave it out.
    open(undefined as unknown as FamilyMember);
    expect(screen.getByRole('heading', { name: '家人管理' })).toBeTruthy();
    expect(screen.queryByTestId('family-setting-row')).toBeNull();
  });
});
