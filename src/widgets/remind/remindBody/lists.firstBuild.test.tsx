/*
 * Checks that the user's own day can be drawn in the very first build when its answers were
 * requested ahead. The requests run through the real request layer against a replaced `fetch`,
 * which records each path in `asked`. One test sends the two calls early and waits for them before
 * mounting; the other mounts cold and sees the loading come first.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../../platform/navigator';
import { HttpRequire } from '../../../utils/httpRequest';
import { setStorage } from '../../../utils/sharedStorage';
import { Lists, ownDayCalls } from './lists';

// The servers, through fetch: the real request layer and answer readers run.
const asked: string[] = [];
/**
 * Ten minutes ago in seconds, so the dose lies in the past and within the half hour before it
 * counts as overdue.
 */
const dueAt = Math.floor(Date.now() / 1000) - 600;
const answers: Record<string, unknown> = {
  'medicine-notice/index': { code: 200, message: '', data: { total: 1, data: { data: [] } } },
  'eat-medicine-log/index': {
    code: 200,
    message: '',
    data: {
      data: {
        during: [
          {
            date: dueAt,
            list: [
              { id: 1, img: '', title: '早饭后的药', eat_num: 1, sku_type: '片', plan_time: dueAt, delay: 0 },
            ],
          },
        ],
        complete: [],
      },
    },
  },
};

beforeEach(() => {
  // Emptied in place, because the constant is shared by the tests.
  asked.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Cuts the URL down to the keys of `answers`; a path not listed there gets a success with
      // null data.
      const path = new URL(url).pathname.replace('/api/v1/', '');
      asked.push(path);
      return new Response(JSON.stringify(answers[path] ?? { code: 200, message: '', data: null }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }),
  );
  void setStorage('_token', 'tok-0123456789abcdef');
  void setStorage('_tmpDeviceCode', 'device-0001');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function mount() {
  navigator.reset(
    <Lists relationId={null} mobile={null} reloadKey={0} showLoading onPulled={() => undefined} />,
    { name: '/remind' },
  );
  return render(<NavigatorHost />);
}

describe("the own day's first build", () => {
  it('draws the rows in its first build when the answers sent ahead are in, and asks nothing more', async () => {
    void HttpRequire.early([ownDayCalls.count, ownDayCalls.day]);
    // Both answers have to be in hand before the mount; otherwise the first build would have
    // nothing to draw from.
    await HttpRequire.whenSettled([ownDayCalls.count, ownDayCalls.day], 5000);
    mount();
    // No answer awaited since the render: the rows came with it.
    expect(screen.getByText('早饭后的药')).toBeTruthy();
    expect(screen.queryByTestId('loading-box')).toBeNull();
    // Leaves time for a stray request to show up before the list of paths is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual(['medicine-notice/index', 'eat-medicine-log/index']);
    // The answers shown are spent: the same day asked again goes to the server.
    await ownDayCalls.day();
    expect(asked).toHaveLength(3);
  });

  it('without answers in hand it shows the loading view, then loads the day as always', async () => {
    mount();
    // Read right after the mount with no await between, so it sees the first build, which has no
    // rows yet.
    expect(screen.queryByText('早饭后的药')).toBeNull();
    expect(await screen.findByText('早饭后的药')).toBeTruthy();
    // Exactly the same two requests as in the early case, in the same order.
    expect(asked).toEqual(['medicine-notice/index', 'eat-medicine-log/index']);
  });
});
