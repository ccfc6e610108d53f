/*
 * Tests the messages page by mounting it in a real navigator host over a scripted server, then
 * checking rows, empty views, requests and navigation. A test first scripts the list answers, then
 * stages the page and waits one macrotask for the answers to render. The first group covers
 * choosing tabs, empty and failed lists, and late answers. The second stages the page, moves to
 * the system tab and checks which parts of a row appear and what tapping them opens. The server
 * and the analytics spy are shared, and both are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { setPlatformForTests } from '../platform/device';
import { setStorage } from '../utils/sharedStorage';
import { LOST, ok as envelope, pending, refused, serverAnswers } from '../test/serverAnswers';
import { CenterRecordPage } from './CenterRecordPage';

const READ = 'medicine/user/message-read';
const MESSAGES = (type: string) => `medicine/user/message/${type}`;
let server: ReturnType<typeof serverAnswers>;
/** The server holding these messages of each type. */
const held = (byType: Record<string, unknown>) => {
  // An answer may be a ready envelope, a failure marker or a function returning a promise, as the
  // late-answer test uses. It has to be registered before stage(), because mounting the page
  // already requests type 0.
  for (const [type, answer] of Object.entries(byType)) server.on(MESSAGES(type), answer);
};
/**
 * Reduces the sent requests to their message types in sending order, so an expectation such as
 * ['0', '1', '0'] checks both how many lists were loaded and in which order.
 */
const asked = () =>
  server
    .sent()
    .filter((r) => r.path.startsWith('medicine/user/message/'))
    .map((r) => r.path.slice('medicine/user/message/'.length));
/**
 * vi.mock is lifted above the imports, so the spy its factory returns must be hoisted as well; an
 * ordinary const would not be initialised yet.
 */
const analytics = vi.hoisted(() => ({ uss: vi.fn() }));
vi.mock('../utils/umengStatistics', () => analytics);

const ok = (rows: unknown[]) => envelope({ data: rows });
/**
 * A zero timeout runs after the promise callbacks already queued, so answered requests reach the
 * state, and act applies the resulting renders before the next expectation.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tab = (name: string) => screen.getByRole('tab', { name });
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

function stage() {
  navigator.setRoutes({ '/centerRecord': () => <CenterRecordPage />, '/h5': () => <div data-testid="h5" /> });
  // The stack starts with a plain base entry, so the messages page is pushed on top of something,
  // as in the app, and is mounted by the push after the host is rendered.
  act(() => navigator.reset(<div />, { name: '/' }));
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed('/centerRecord'));
}

const rich = {
  title: '健康小贴士',
  created_at: '2026-01-02 08:00',
  content: '点击查看详情',
  img: 'https://pics.example/a.png',
  android_url: 'https://promo.example/android',
  ios_url: 'https://promo.example/ios',
};

beforeEach(() => {
  server = serverAnswers().on(READ, envelope());
  analytics.uss.mockReset();
  setPlatformForTests(null);
});

describe('messages page', () => {
  it('opens on reminder messages, loads each list anew when its tab is chosen, and marks read once', async () => {
    setStorage('_userInfo', JSON.stringify({ uid: 1, message_num: 3 }));
    held({
      0: ok([{ title: '服药提醒', created_at: '2026-01-02 08:00', content: '请按时服药' }]),
      1: ok([]),
    });
    stage();
    expect(tab('提醒消息').getAttribute('aria-selected')).toBe('true');
    // Checked before the flush, while the first request is still unanswered; after it the row has
    // taken the place of the loading box.
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    await flush();
    expect(within(screen.getByTestId('record-row')).getByText('请按时服药')).toBeTruthy();
    expect(server.sent(READ)).toHaveLength(1);

    await tap(tab('系统消息'));
    await flush();
    expect(screen.getByText('暂无消息')).toBeTruthy();
    // The selected label does nothing; back to reminders loads type 0 again, and the count is 0 now.
    await tap(tab('系统消息'));
    await tap(tab('提醒消息'));
    await flush();
    // Four moments could have loaded a list, yet three did: opening sends 0, the system tab 1, and
    // the return 0. The tap on the already selected label adds nothing.
    expect(asked()).toEqual(['0', '1', '0']);
    expect(server.sent(READ)).toHaveLength(1);
  });

  it('shows the empty view of each tab after an empty list', async () => {
    held({ 0: ok([]), 1: ok([]) });
    stage();
    await flush();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    await tap(tab('系统消息'));
    await flush();
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it.each([
    ['another code', refused(500, '服务繁忙')],
    ['a failure', LOST],
  ])('shows the offline view of each tab after %s, never the empty one', async (_name, answer) => {
    held({ 0: answer, 1: answer });
    stage();
    await flush();
    expect(screen.getByText('您的网络好像不太给力，请稍后再试')).toBeTruthy();
    await tap(tab('系统消息'));
    await flush();
    expect(screen.getByText('您的网络好像不太给力，请稍后再试')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(screen.queryByText('暂无消息')).toBeNull();
  });

  it('drops an answer that arrives after its tab was left', async () => {
    // Type 0 stays unanswered while the user moves to the system tab. Resolving it afterwards must
    // neither show its row nor disturb the list now on screen.
    const late = pending();
    held({ 0: () => late.promise, 1: ok([rich]) });
    stage();
    await tap(tab('系统消息'));
    await flush();
    late.resolve(ok([{ title: '迟到的提醒' }]));
    await flush();
    expect(screen.queryByText('迟到的提醒')).toBeNull();
    expect(screen.getByText('健康小贴士')).toBeTruthy();
  });
});

describe('system message rows', () => {
  const rows = async (items: unknown[]) => {
    held({ 0: ok([]), 1: ok(items) });
    stage();
    await tap(tab('系统消息'));
    await flush();
    // getAllByTestId throws when there is no row, so callers can destructure the first one without
    // a check of their own.
    return screen.getAllByTestId('notice-row');
  };

  it('shows title, time, content and picture; both open the promotion page of the platform', async () => {
    setPlatformForTests('android');
    const [row] = await rows([rich]);
    expect(row.querySelector('.message-card-time')!.textContent).toBe('2026-01-02 08:00');
    expect(row.querySelector('.message-card-picture img')!.getAttribute('src')).toBe(rich.img);
    for (const part of ['notice-content', 'notice-picture']) {
      await tap(within(row).getByTestId(part));
      expect(analytics.uss).toHaveBeenLastCalledWith('click_message_push_txt');
      expect(navigator.top!.settings).toEqual({
        name: '/h5',
        arguments: { url: rich.android_url, title: '推广内容', bg: 'white' },
      });
      // Returns to the messages page, so the second pass taps the picture from the same starting
      // point as the content.
      act(() => void navigator.pop());
    }
  });

  // An empty picture address hides the content as well as the picture, whereas 'a.png' is
  // non-empty and not a web address, so it hides just the picture.
  it.each([
    ['no time', { ...rich, created_at: null }, { time: false, content: true, picture: true }],
    ['an empty picture address', { ...rich, img: '' }, { time: true, content: false, picture: false }],
    [
      'a picture address that is no web address',
      { ...rich, img: 'a.png' },
      { time: true, content: true, picture: false },
    ],
  ])('with %s', async (_name, item, has) => {
    const [row] = await rows([item]);
    expect(row.querySelector('.message-card-time') != null).toBe(has.time);
    expect(within(row).queryByTestId('notice-content') != null).toBe(has.content);
    expect(within(row).queryByTestId('notice-picture') != null).toBe(has.picture);
  });

  it.each([
    ['an empty link', ''],
    ['a link that is no web address', 'app://promo'],
    ['no link', null],
  ])('makes nothing tappable with %s', async (_name, link) => {
    // With iOS chosen the link comes from ios_url. The row still carries a valid android_url, so
    // reading the wrong field would open a page and fail the test.
    setPlatformForTests('ios');
    const [row] = await rows([{ ...rich, ios_url: link }]);
    await tap(within(row).getByTestId('notice-content'));
    await tap(within(row).getByTestId('notice-picture'));
    expect(analytics.uss).not.toHaveBeenCalled();
    expect(navigator.top!.settings.name).toBe('/centerRecord');
  });
});
