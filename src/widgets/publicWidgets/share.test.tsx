/*
 * Checks how a share request or phone call leaves the app, from the sharing function up to the
 * bottom sheet whose buttons trigger it. Host-channel calls and toasts are replaced by mocks,
 * while WeChat shares and launched addresses are read back from the platform modules' own records.
 * On iOS a share is expected as one `appShare` host call; on the other platforms tried here it is
 * expected as a WeChat record. The platform override, the launcher and those records outlive a
 * single test, so the hooks clear or restore them around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, navigator, showBottomSheet } from '../../platform/navigator';
import { setPlatformForTests } from '../../platform/device';
import { clearWechatRecords, wechatRecords } from '../../platform/wechat';
import { clearLaunchedUrls, launchedUrls, setUrlLauncher, WebUrlLauncher } from '../../platform/urlLauncher';
import { ChannelMethod } from '../../utils/methodChannel';
import { Toast } from '../../utils/toast';
import { _launchTelURL, shareWidget } from './share';
import { weixinShareFn, type ShareInfo } from './weixinShare';

/**
 * The link ends in an empty `uid=` on purpose of the comparisons below: they expect it unchanged,
 * with nothing appended.
 */
const info: ShareInfo = {
  name: '吃药时间到啦～',
  content: '按时吃药',
  img_url: 'http://img.test/a.png',
  link_url: 'http://link.test/i?uid=',
};

/**
 * Two lists keep share requests apart from analytics, so a count of `hostCalls` is not disturbed
 * by the events that the family panel's buttons send.
 */
let hostCalls: { method: string; args: unknown }[];
let events: { method: string; args: unknown }[];

beforeEach(() => {
  hostCalls = [];
  events = [];
  vi.spyOn(ChannelMethod.prototype, 'callBack').mockImplementation(async (method, args) => {
    hostCalls.push({ method, args });
    return true;
  });
  vi.spyOn(ChannelMethod.prototype, 'call').mockImplementation((method, args) => {
    events.push({ method, args });
  });
  vi.spyOn(Toast, 'toast').mockResolvedValue();
  clearWechatRecords();
  clearLaunchedUrls();
});

// The `_launchTelURL` cases set no platform themselves, so an override left by an earlier test
// would leak into them.
afterEach(() => {
  setPlatformForTests(null);
  setUrlLauncher(new WebUrlLauncher());
});

// Type 1 differs only on iOS, where name, content and link are joined into one title; elsewhere
// its title is the plain name. Type 3 alone goes to the timeline, with iOS shareType "2".
describe('weixinShareFn', () => {
  it.each([
    [1, '1', '吃药时间到啦～按时吃药http://link.test/i?uid=', 'session'],
    [2, '1', '吃药时间到啦～', 'session'],
    [3, '2', '吃药时间到啦～', 'timeline'],
    [4, '1', '吃药时间到啦～', 'session'],
  ] as const)(
    'type %i: iOS shareType %s, title %s; elsewhere the %s scene',
    async (type, shareType, shareTitle, scene) => {
      setPlatformForTests('ios');
      weixinShareFn(info, { type });
      // Checked with no wait in between, so the iOS branch must reach the host channel before its
      // first await.
      expect(hostCalls).toEqual([
        {
          method: 'appShare',
          args: {
            shareType,
            shareContentType: '1',
            shareTitle,
            shareContent: '按时吃药',
            shareImgUrl: 'http://img.test/a.png',
            shareUrl: 'http://link.test/i?uid=',
          },
        },
      ]);
      expect(wechatRecords().shares).toEqual([]);

      setPlatformForTests('android');
      // The extra title must have no effect: the record below still carries the name from `info`.
      weixinShareFn(info, { type, title: 'ignored' });
      await vi.waitFor(() => expect(wechatRecords().shares).toHaveLength(1));
      expect(wechatRecords().shares[0]).toEqual({
        webpageUrl: 'http://link.test/i?uid=',
        title: '吃药时间到啦～',
        description: '按时吃药',
        thumbnailUrl: 'http://img.test/a.png',
        scene,
      });
      // Still the single call from the iOS half, so the Android share did not go through the host
      // as well.
      expect(hostCalls).toHaveLength(1);
    },
  );

  it('shares an invitation by default, the link as description when there is none, and nothing for other types', async () => {
    setPlatformForTests('web');
    weixinShareFn({ ...info, content: '' });
    weixinShareFn(info, { type: 5 });
    // The platform changes before anything is awaited, so the first share must choose its route at
    // call time. Were it to read the platform later, it would land in `hostCalls` and leave no
    // WeChat record.
    setPlatformForTests('ios');
    weixinShareFn(info, { type: 0 });
    await vi.waitFor(() => expect(wechatRecords().shares).toHaveLength(1));
    expect(wechatRecords().shares[0]).toMatchObject({
      description: 'http://link.test/i?uid=',
      scene: 'session',
    });
    expect(hostCalls).toEqual([]);
  });
});

// A plus sign is accepted only in front: "+8613800000001" is dialled, "1380000+0001" is refused.
// Spaces, other characters, an empty string and undefined fail too, with both a toast and a
// rejection, and nothing is launched.
describe('_launchTelURL', () => {
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+8613800000001', 'tel:+8613800000001'],
    ['138 0000 0001', null],
    ['13800000001;x', null],
    ['1380000+0001', null],
    ['', null],
    [undefined, null],
  ])('%s', async (phone, dialled) => {
    const run = _launchTelURL(phone);
    if (dialled) {
      await expect(run).resolves.toBeUndefined();
      expect(launchedUrls()).toEqual([dialled]);
      expect(Toast.toast).not.toHaveBeenCalled();
    } else {
      await expect(run).rejects.toThrow('拨号失败');
      expect(launchedUrls()).toEqual([]);
      expect(Toast.toast).toHaveBeenCalledWith('拨号失败!', { showTime: 2000 });
    }
  });

  // The number itself is valid and `launch` would succeed, so the failure can only come from
  // `canLaunch` answering false.
  it('a launcher that cannot open the address shows "拨号失败!"', async () => {
    const launch = vi.fn(async () => true);
    setUrlLauncher({ canLaunch: async () => false, launch });
    await expect(_launchTelURL('13800000001')).rejects.toThrow('拨号失败');
    expect(launch).not.toHaveBeenCalled();
    expect(Toast.toast).toHaveBeenCalledWith('拨号失败!', { showTime: 2000 });
  });
});

describe('shareWidget', () => {
  beforeEach(() => {
    navigator.reset(<div>page</div>, { name: '/' });
    render(<NavigatorHost />);
  });
  // `showBottomSheet` runs inside `act` so the sheet is rendered before a test looks for its
  // buttons. The returned promise settles when the sheet closes; tests await it inside `act` so
  // that the removal is rendered too.
  const open = (record: ShareInfo | null, options: { isShareApp?: boolean; phone?: string }) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = showBottomSheet(shareWidget(record, options), { barrierColor: 'transparent' });
    });
    return closed;
  };

  it.each([
    [
      '电话提醒',
      {},
      [
        {
          method: 'umengStatistics',
          args: { eventId: 'click_remind_family_way_btn', parameter: '电话提醒' },
        },
      ],
    ],
    [
      '微信提醒',
      {},
      [
        {
          method: 'umengStatistics',
          args: { eventId: 'click_remind_family_way_btn', parameter: '微信提醒' },
        },
      ],
    ],
    ['微信好友', { isShareApp: true }, []],
    ['微信朋友圈', { isShareApp: true }, []],
  ])('%s closes the sheet and sends its analytics event (if any)', async (text, options, expected) => {
    setPlatformForTests('android');
    const closed = open(info, { ...options, phone: '13800000001' });
    fireEvent.click(screen.getByText(text));
    await act(() => closed);
    expect(screen.queryByTestId('share-panel')).toBeNull();
    // Exact equality also catches a surplus event, and for the app panel's buttons it demands
    // none.
    expect(events).toEqual(expected);
  });

  it('the family panel dials the phone and shares a reminder; the app panel shares to moments and friends', async () => {
    setPlatformForTests('android');
    const dial = open(info, { phone: '13800000001' });
    fireEvent.click(screen.getByText('电话提醒'));
    await act(() => dial);
    // Dialling may finish after the sheet has closed, hence the polling.
    await vi.waitFor(() => expect(launchedUrls()).toEqual(['tel:13800000001']));
    for (const [text, options] of [
      ['微信提醒', {}],
      ['微信朋友圈', { isShareApp: true }],
      ['微信好友', { isShareApp: true }],
    ] as const) {
      const closed = open(info, options);
      fireEvent.click(screen.getByText(text));
      await act(() => closed);
    }
    // Each sheet closes before the next opens, so the scenes must arrive in click order. Three
    // entries in all also show that the earlier dial shared nothing.
    await vi.waitFor(() =>
      expect(wechatRecords().shares.map((s) => s.scene)).toEqual(['session', 'timeline', 'session']),
    );
  });

  it('without a record shares the placeholder; without a phone "电话提醒" shows "拨号失败!"; 取消 closes', async () => {
    setPlatformForTests('ios');
    let closed = open(null, {});
    fireEvent.click(screen.getByText('微信提醒'));
    await act(() => closed);
    expect(hostCalls[0].args).toMatchObject({ shareTitle: '吃药时间到啦～', shareContent: '123' });

    closed = open(null, {});
    fireEvent.click(screen.getByText('电话提醒'));
    await act(() => closed);
    await vi.waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('拨号失败!', { showTime: 2000 }));

    closed = open(info, { isShareApp: true });
    fireEvent.click(screen.getByText('取消'));
    await act(() => closed);
    expect(screen.queryByTestId('share-panel')).toBeNull();
    // The one call is the reminder from the first sheet; neither the failed dial nor the cancelled
    // sheet added another.
    expect(hostCalls).toHaveLength(1);
  });
});
