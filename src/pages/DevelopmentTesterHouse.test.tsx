/*
 * Drives the developers' test page through its buttons and field, and checks the results outside
 * it: storage, the global counter, the navigator stack, the toast and the push client. The stage
 * registers the real blank and other pages, because their text proves that the count arrived, and
 * bare placeholders for the remaining routes. An overlay host is rendered beside the navigator so
 * that toasts can be found. Global state, recorded notifications and the push client are set
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getGlobal, resetGlobalForTests } from '../modules/appProviders';
import { navigator, NavigatorHost } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { setPushClient, type LocalNotification, type PushClient } from '../platform/push';
import { getStorageText, setStorage } from '../utils/sharedStorage';
import { DevelopmentTesterHouse } from './DevelopmentTesterHouse';
import { BlankPage } from './BlankPage';
import { OtherPage } from './OtherPage';
import { serverAnswers } from '../test/serverAnswers';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Notifications handed to the push client, in order. The fake client below writes to this same
 * array, so it is emptied in place between tests.
 */
const sent: LocalNotification[] = [];

function stage() {
  navigator.setRoutes({
    '/developmentTesterHouse': () => <DevelopmentTesterHouse />,
    '/blank': () => <BlankPage />,
    '/other': () => <OtherPage />,
    '/invoke': () => <div />,
    '/login': () => <div />,
    '/tabbarController': () => <div />,
  });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void navigator.pushNamed('/developmentTesterHouse'));
}

const names = () => navigator.getEntries().map((e) => e.settings.name ?? null);
const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;

beforeEach(() => {
  // The demo apps' list stays on its way: these tests are about the page's own controls.
  serverAnswers().on('App/Calculator/getAppMore', () => new Promise(() => undefined));
  resetGlobalForTests();
  sent.splice(0);
  // A complete client whose other methods do nothing; it records each local notification and
  // answers with its JSON text.
  const client: PushClient = {
    setup: () => undefined,
    applyPushAuthority: () => undefined,
    addEventHandler: () => undefined,
    getRegistrationID: async () => null,
    sendLocalNotification: async (n) => {
      sent.push(n);
      return JSON.stringify(n);
    },
  };
  setPushClient(client);
});
// Takes the recording client away again, so it does not stay registered after a test.
afterEach(() => setPushClient(null));

describe('developers’ test page', () => {
  it('shows "null" and stores the demo text at the first opening, and the text at the next', async () => {
    stage();
    await flush();
    expect(screen.getByTestId('dth-demo-text').textContent).toBe('null');
    expect(await getStorageText('test')).toBe('我是缓存');
    // Popping and pushing again mounts a new page, which reads storage anew and so finds the text
    // the first opening stored.
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('/developmentTesterHouse'));
    await flush();
    expect(screen.getByTestId('dth-demo-text').textContent).toBe('我是缓存');
  });

  it('counts into Global; the blank page names the count and the other page shows Global’s', async () => {
    stage();
    for (let i = 0; i < 3; i++) await tap('增加数值');
    expect(screen.getByTestId('dth-counter').textContent).toBe('3');
    expect(getGlobal().integer).toBe(3);
    await tap('空白页');
    // The count travels to the blank page as the route argument 3, while the other page is opened
    // below and reads the same number from the global state.
    expect(navigator.top!.settings).toEqual({ name: '/blank', arguments: 3 });
    expect(screen.getByTestId('blank-argument').textContent).toBe(
      '这里是空白页的内容，从首页传过来在参数是3。',
    );
    act(() => void navigator.pop());
    await tap('其它页');
    expect(screen.getByTestId('other-counter').textContent).toBe('获取首页保存的全局状态整形数字:3');
  });

  it.each([
    ['登录页面', '/login'],
    ['主页面', '/tabbarController'],
  ])('"%s" replaces the test page with %s', async (button, route) => {
    stage();
    await tap(button);
    // The base entry stays and the test page's own entry is gone, so going back from the new page
    // cannot return to it.
    expect(names()).toEqual(['/', route]);
    expect(navigator.top!.settings.arguments).toBeUndefined();
  });

  it('hands the push service one notification per press, each due three seconds after its press', async () => {
    stage();
    // Fixing the clock makes the due time exact: 1_700_000_000_123 plus 3000 ms gives
    // 1_700_000_003_123, and the second press at 1_700_000_005_000 gives 1_700_000_008_000.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_700_000_000_123);
    await tap('本地推送');
    now.mockReturnValue(1_700_000_005_000);
    await tap('本地推送');
    await flush();
    expect(sent).toEqual([
      {
        id: 9528,
        fireTime: 1_700_000_003_123,
        title: '吃药',
        subtitle: '吃药的时间到了',
        content: '请您不要忘记吃药，否则您的病情会变的严重！',
        extra: { page: 'remind', params: '9527' },
        badge: 5,
        buildId: 1,
      },
      expect.objectContaining({ id: 9528, fireTime: 1_700_000_008_000 }),
    ]);
  });

  it('ignores a stored proxy of one character', async () => {
    setStorage('_poxy', 'x');
    stage();
    await flush();
    expect((screen.getByTestId('dth-proxy') as HTMLInputElement).value).toBe('');
  });

  // The limit lies between one and two characters: '1' is treated like an empty field and removes
  // the stored key, while 'ab' is saved as it stands. The address format is not checked.
  it.each([
    ['nothing typed', null, '代理清除成功', null],
    ['an emptied field', '', '代理清除成功', null],
    ['one character', '1', '代理清除成功', null],
    ['two characters', 'ab', '新的代理配制成功', 'ab'],
    ['an address', '10.0.0.2:8888', '新的代理配制成功', '10.0.0.2:8888'],
  ])('saving with %s', async (_name, typed, message, stored) => {
    // One character stored: the field opens empty, and the key is there to be removed.
    setStorage('_poxy', 'x');
    stage();
    await flush();
    const field = screen.getByTestId('dth-proxy');
    if (typed != null) {
      // React reports no change when the new value equals the present one. The field opens empty,
      // so something else is typed first to make the emptied case a real edit.
      act(() => fireEvent.change(field, { target: { value: 'typed first' } }));
      act(() => fireEvent.change(field, { target: { value: typed } }));
    }
    // A synthetic click moves no focus by itself, so the field is focused here and the last
    // expectation shows that saving takes the focus away.
    act(() => field.focus());
    await tap('保存配置');
    await flush();
    expect(toastText()).toBe(message);
    expect(await getStorageText('_poxy')).toBe(stored);
    expect(document.activeElement).not.toBe(field);
  });
});
