/*
 * Covers the manual page as rendered and, separately, the pure function that reads the arguments
 * of its contents page. The page tests script the topic list, open the page by route and flush
 * before looking at the rows. They draw a line between an answer that arrived without usable
 * topics and one that counts as failed, as the two lead to different views. A mocked host channel
 * records what a tapped topic asks for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { CenterManualPage } from './CenterManualPage';
import { readContentsArgs } from './CenterManualContentsPage';

import { LOST, ok as answer, refused, serverAnswers } from '../test/serverAnswers';

/**
 * Made with `vi.hoisted` because the mock factory below runs before ordinary constants of this
 * module are set.
 */
const host = vi.hoisted(() => ({ call: vi.fn() }));
vi.mock('../utils/methodChannel', () => ({
  ChannelMethod: class {
    call = host.call;
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Wraps the rows once more, so the topics sit at `data.data` of the body; the cases without a
 * proper list call `answer` directly.
 */
const ok = (rows: unknown) => answer({ data: rows });
let server: ReturnType<typeof serverAnswers>;

/**
 * Opens the page over an empty base route, so a test can tell from `navigator.top` whether a tap
 * led elsewhere.
 */
function stage() {
  navigator.setRoutes({ '/centerManual': () => <CenterManualPage />, '/h5': () => <div /> });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed('/centerManual'));
}

beforeEach(() => {
  server = serverAnswers();
  host.call.mockReset();
});

describe('user manual', () => {
  it('shows the banner over the topics; a topic asks the host for its page', async () => {
    server.on(
      'problem',
      ok([
        { id: 1, name: '如何添加服药提醒？', content: '点击加号' },
        { id: 2, name: '怎样添加家人？', content: '通过手机号搜索' },
      ]),
    );
    stage();
    await flush();
    expect(server.sent('problem').map((r) => r.query)).toEqual([{ app_type: 'kelvo' }]);
    // The server sent two topics and no banner, so this one is added by the page itself.
    const banners = screen.getAllByTestId('manual-banner');
    expect(banners).toHaveLength(1);
    expect(banners[0].querySelector('img')!.getAttribute('src')).toBe('/assets/images/ad_32882.png');
    const rows = screen.getAllByTestId('manual-row');
    expect(rows.map((r) => r.textContent)).toEqual(['如何添加服药提醒？', '怎样添加家人？']);

    // Tapping the banner must leave the manual on top. The exact single host call expected below
    // also shows that the banner tap made none.
    act(() => fireEvent.click(banners[0]));
    expect(navigator.top!.settings.name).toBe('/centerManual');
    act(() => fireEvent.click(rows[1]));
    // The topic's content travels as `key`, and `url` stays empty.
    expect(host.call).toHaveBeenCalledExactlyOnceWith('jumpCommonWebPage', {
      type: '2',
      url: '',
      key: '通过手机号搜索',
      title: '怎样添加家人？',
    });
  });

  it('draws a topic the server sends with id "ad" as a banner without a picture', async () => {
    server.on(
      'problem',
      ok([
        { id: 'ad', name: '广告', content: '' },
        { id: 3, name: '问题', content: '答案' },
      ]),
    );
    stage();
    await flush();
    const banners = screen.getAllByTestId('manual-banner');
    // The page's own banner comes first, and the server's "ad" entry is the second. That entry is
    // not counted as a topic row.
    expect(banners).toHaveLength(2);
    expect(banners[1].querySelector('img')).toBeNull();
    expect(screen.getAllByTestId('manual-row')).toHaveLength(1);
  });

  // These answers all have code 200 and a data object, so they count as answered: a missing or
  // malformed list is treated like an empty one.
  it.each([
    ['no topics', ok([])],
    ['no list', answer({})],
    ['a list of the wrong kind', answer({ data: { id: 1 } })],
  ])('shows "暂无数据" after %s', async (_name, body) => {
    server.on('problem', body);
    stage();
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('manual-banner')).toBeNull();
  });

  // Here the code is wrong, the data is missing or null, or the request fails, so the page offers
  // a reload instead of claiming there are no topics.
  it.each([
    ['another code', refused(500, '服务繁忙')],
    ['no data', answer()],
    ['data null', answer(null)],
    ['a failure', LOST],
  ])('shows the offline view after %s, not "暂无数据"', async (_name, body) => {
    server.on('problem', body);
    stage();
    await flush();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });
});

describe('manual contents arguments', () => {
  // Missing, empty and literal "null" titles fall back to the default, while the content is kept
  // whatever the title is.
  it.each([
    [undefined, { title: '使用手册', content: '' }],
    [{}, { title: '使用手册', content: '' }],
    [
      { title: 'null', content: '正文' },
      { title: '使用手册', content: '正文' },
    ],
    [
      { title: '', content: '正文' },
      { title: '使用手册', content: '正文' },
    ],
    [
      { title: '如何添加？', content: '点击加号' },
      { title: '如何添加？', content: '点击加号' },
    ],
  ])('%o gives %o', (args, shown) => {
    expect(readContentsArgs(args)).toEqual(shown);
  });
});
