/*
 * Opens the person chooser as a dialog over a plain page and checks which tiles it builds from
 * stored data and where each tile leads. The family list, profile and share texts are put into
 * local storage before `open()`, since the dialog reads them once it is shown. Tapping a person
 * leads to the reminder editor, while "添加家人" leads to a login prompt or to a sheet with two ways
 * of inviting. The global store, server and mocks are shared by the tests and renewed around each
 * one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator, showDialog } from '../../../platform/navigator';
import { getGlobal, resetGlobalForTests } from '../../../modules/appProviders';
import { Toast } from '../../../utils/toast';
import { ok, refused, serverAnswers } from '../../../test/serverAnswers';
import { AddPeopleDialog } from './dialogAdd';

const INIT = 'common/init';
let server: ReturnType<typeof serverAnswers>;
/**
 * Created by `vi.hoisted` because the `vi.mock` factory below runs before ordinary constants of
 * the module are set.
 */
const share = vi.hoisted(() => ({ weixinShareFn: vi.fn(), shareWidget: vi.fn() }));
vi.mock('../../publicWidgets/weixinShare', () => share);
const uss = vi.hoisted(() => vi.fn());
vi.mock('../../../utils/umengStatistics', () => ({ uss }));

/**
 * Writes the storage layout the app reads: the value as JSON text, wrapped in an object that is
 * turned into JSON again.
 */
const store = (key: string, value: unknown) =>
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ k: 's', v: JSON.stringify(value) }));

/**
 * The four entries cover the naming cases: `remark` wins over `nickname` (老爸, not 爸爸), an empty
 * remark falls back to the nickname, and 姑姑 has a remark alone. The null `relation_id` belongs to
 * the user's own entry.
 */
const me = { uid: 123, remark: '自己', nickname: '我', avatar: '1', relation_id: null };
const mom = { uid: 124, remark: '', nickname: '妈妈', avatar: '', relation_id: 124 };
const dad = { uid: 125, remark: '老爸', nickname: '爸爸', avatar: 'http://img.test/a.png', relation_id: 125 };
const aunt = { uid: 126, remark: '姑姑', nickname: '', avatar: '3', relation_id: 126 };
const profile = { uid: 123, nickname: '我', avatar: '', mobile: '13800000001' };
/**
 * The link ends in an open `uid=`, to which the user's id is added; with uid 123 the shared link
 * ends in `uid=123`.
 */
const shareInfo = {
  name: '邀请',
  content: '一起按时吃药',
  img_url: 'http://img.test/s.png',
  link_url: 'http://link.test/invite?uid=',
};

const callback = vi.fn();
/**
 * Fill storage and routes before calling this. The dialog's promise is left alone because it
 * settles only on closing.
 */
async function open() {
  navigator.reset(<div>提醒</div>, { name: '/remind' });
  render(<NavigatorHost />);
  void showDialog(<AddPeopleDialog callback={callback} />);
  return screen.findByTestId('add-people-dialog');
}
/**
 * The `queryAll` form returns an empty list when there are no tiles, which the check before their
 * appearance relies on.
 */
const tiles = () => screen.queryAllByTestId('people-tile').map((t) => t.textContent);
const grid = () => screen.getByTestId('add-people-dialog').querySelector('.add-people-grid') as HTMLElement;

beforeEach(() => {
  server = serverAnswers();
  resetGlobalForTests();
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => {
  vi.resetAllMocks();
  navigator.reset();
});

describe('person chooser', () => {
  it('with only the own entry: two columns, the own tile and "添加家人" with its hint', async () => {
    store('remindFamilyList', [me]);
    store('_userInfo', profile);
    await open();
    await waitFor(() => expect(tiles()).toEqual(['自己', '添加家人暂无家人，前往添加']));
    expect(grid().dataset.columns).toBe('2');
    expect(grid().style.height).toBe('calc(440 * var(--rpx))');
  });

  // Three entries keep the grid at 440, the height it also has with the own entry alone; a fourth
  // raises it to 640. The hint about having no family is gone from the add tile as soon as there
  // are other members.
  it.each([
    [[me, mom, dad], ['自己', '妈妈', '老爸', '添加家人'], '440'],
    [[me, mom, dad, aunt], ['自己', '妈妈', '老爸', '姑姑', '添加家人'], '640'],
  ])('with %# members the tiles appear after a moment, three columns', async (list, names, height) => {
    store('remindFamilyList', list);
    await open();
    // Read straight after opening: the dialog is there before its tiles are.
    expect(tiles()).toEqual([]);
    await waitFor(() => expect(tiles()).toEqual(names));
    expect(grid().dataset.columns).toBe('3');
    expect(grid().style.height).toBe(`calc(${height} * var(--rpx))`);
  });

  it('without a cached family list it still offers the own tile from the profile and "添加家人"', async () => {
    store('_userInfo', profile);
    await open();
    await waitFor(() => expect(tiles()).toEqual(['自己', '添加家人暂无家人，前往添加']));
  });

  it('choosing a person opens the editor empty, with the name, and reloads the page on return', async () => {
    store('remindFamilyList', [me, mom]);
    const g = getGlobal();
    // Leftovers of an earlier edit are planted in the global store, so that the empty array and
    // the null below prove that choosing a person clears them.
    g.wSelectDrugsArr([{ checkItem: {}, drugsObj: { dosesValue: '1' }, checkBoxId: 1 }]);
    g.wRemindCycleArr([1, []]);
    navigator.setRoutes({ '/addRemind': () => <div data-testid="editor">编辑</div> });
    await open();
    await waitFor(() => expect(tiles()).toContain('妈妈'));
    fireEvent.click(screen.getByText('妈妈'));
    await screen.findByTestId('editor');
    const top = navigator.top!;
    expect(top.settings).toEqual({ name: '/addRemind', arguments: { uid: 124, name: '妈妈' } });
    expect(screen.queryByTestId('add-people-dialog')).toBeNull();
    expect(g.selectDrugsArr).toEqual([]);
    expect(g.remindCycleArr).toBeNull();
    expect(uss).toHaveBeenCalledWith('click_choose_target_icon', '家人');
    // The callback belongs to the return from the editor. It must not run on the way there, and
    // gets `true` once the editor is popped.
    expect(callback).not.toHaveBeenCalled();
    navigator.pop();
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true));
    navigator.setRoutes({});
  });

  // The own entry carries uid 123, yet the editor must receive null: that is how it tells the
  // user's own reminder from a member's. The rows vary which of list and profile is stored, and
  // null leaves that key unwritten.
  it.each([
    ['a guest before 我的 cached a profile', [me, mom], null],
    ['a cached profile', [me, mom], profile],
    ['only the own entry and no profile', [me], null],
    ['no family list, the tile made from the profile', null, profile],
  ])("the own tile opens the editor as the user's own, without a uid, with %s", async (_n, list, info) => {
    if (list) store('remindFamilyList', list);
    if (info) store('_userInfo', info);
    navigator.setRoutes({ '/addRemind': () => <div data-testid="editor">编辑</div> });
    await open();
    await waitFor(() => expect(tiles()).toContain('自己'));
    fireEvent.click(screen.getByText('自己'));
    await screen.findByTestId('editor');
    expect(navigator.top!.settings).toEqual({ name: '/addRemind', arguments: { uid: null, name: '自己' } });
    expect(uss).toHaveBeenCalledWith('click_choose_target_icon', '自己');
    navigator.setRoutes({});
  });

  it('"添加家人" for a guest opens the login prompt', async () => {
    store('remindFamilyList', [me]);
    // A profile without a mobile number counts as a guest, even though it has a uid.
    store('_userInfo', { ...profile, mobile: null });
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.click(screen.getByText('添加家人'));
    expect(await screen.findByText('您还未登录，登录后可添加家人')).toBeTruthy();
    expect(uss).toHaveBeenCalledWith('click_choose_target_icon', '添加家人');
  });

  // Stored share texts are used without a request. Otherwise they are fetched once, and if that is
  // refused the server's message is shown and nothing is shared.
  it.each([
    ['stored', true, null, 'http://link.test/invite?uid=123'],
    ['fetched again', false, ok({ wechat: shareInfo }), 'http://link.test/invite?uid=123'],
    ['not to be had', false, refused(500, '服务繁忙'), null],
  ])('a WeChat invitation with share texts %s', async (_c, stored, init, link) => {
    store('remindFamilyList', [me]);
    store('_userInfo', profile);
    if (stored) store('shareInfo', shareInfo);
    server.on(INIT, init);
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.click(screen.getByText('添加家人'));
    fireEvent.click(await screen.findByText('通过微信邀请添加'));
    // The sheet closes in all three cases, also when the share texts cannot be had.
    await waitFor(() => expect(screen.queryByTestId('add-family-sheet')).toBeNull());
    if (link) {
      await waitFor(() =>
        expect(share.weixinShareFn).toHaveBeenCalledWith({ ...shareInfo, link_url: link }, { type: 1 }),
      );
    } else {
      await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('服务繁忙'));
      expect(share.weixinShareFn).not.toHaveBeenCalled();
    }
    // The number of requests is part of the check: none with stored texts, exactly one without.
    expect(server.sent(INIT).map((r) => r.query)).toEqual(stored ? [] : [{ app_type: 'kelvo' }]);
  });

  it('"通过搜索手机号添加" closes the sheet and opens the phone search without arguments', async () => {
    store('remindFamilyList', [me]);
    store('_userInfo', profile);
    const pushed = vi.spyOn(navigator, 'pushNamed');
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.click(screen.getByText('添加家人'));
    fireEvent.click(await screen.findByText('通过搜索手机号添加'));
    // `toHaveBeenCalledWith` compares the whole argument list, so an extra arguments object would
    // fail here.
    expect(pushed).toHaveBeenCalledWith('/SearchPage');
    expect(screen.queryByTestId('add-family-sheet')).toBeNull();
  });
});
