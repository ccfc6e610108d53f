/*
 * Mounts the dose list through the navigator with a stubbed `fetch`, then checks what it draws as
 * the clock moves and while a dose action is under way. Each test fakes the clock, fills `day` and
 * then mounts; the list's requests end in `answer`, which logs their paths in `sent` and replies
 * from `day` or `actions`. The first group moves the time without new server data, the second
 * holds an action's answer back or releases it by hand. Times are fixed at +08:00 while the list
 * finds midnight in local time, so the midnight test needs the process to run in that zone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../../utils/eventBusManage';
import { Toast } from '../../../utils/toast';
import { Lists } from './lists';

// The list's own actions run against answers given at the network's edge.
const T = (at: string) => new Date(`2026-03-02T${at}+08:00`).getTime();
/**
 * Seconds, since the list multiplies a group's `date` by 1000 before comparing it with the clock:
 * 08:00:00 gives 1772409600.
 */
const S = (at: string) => T(at) / 1000;

const dose = (id: number, plan: string) => ({
  id,
  img: '',
  title: `药${id}`,
  eat_num: '2',
  sku_type: '片',
  plan_time: S(plan),
  delay: 0,
});

/**
 * Not reset between tests, so each one assigns it before mounting. It is serialised per request,
 * so the flags the list sets on its doses never reach this object.
 */
let day: { during: unknown[]; complete: unknown[] } = { during: [], complete: [] };
const sent: string[] = [];
/** Answers of the dose actions, by dose id; an action without one hangs. */
const actions = new Map<string, Promise<Response>>();

/**
 * Builds a new Response per call because a body can be read only once; for the same reason an
 * entry in `actions` serves a single request.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

function answer(url: string): Promise<Response> {
  const path = new URL(url).pathname;
  sent.push(path);
  if (path.endsWith('eat-medicine-log/index'))
    return Promise.resolve(json({ code: 200, message: '', data: { data: day } }));
  if (path.endsWith('medicine-notice/index'))
    return Promise.resolve(json({ code: 200, message: '', data: { total: 1 } }));
  const id = /eat-medicine-log\/(?:complete|remind-later)\/(\d+)/.exec(path)?.[1];
  if (id) return actions.get(id) ?? new Promise(() => undefined);
  return Promise.resolve(json({ code: 500, message: '', data: null }));
}

/**
 * With a null relation and key 0, neither a changed person nor a new key asks for a load: the
 * first one comes from the list's dirty flag alone.
 */
function mount() {
  navigator.reset(
    <Lists relationId={null} mobile={null} reloadKey={0} showLoading onPulled={() => undefined} />,
    { name: '/remind' },
  );
  return render(<NavigatorHost />);
}

const row = (title: string) => screen.getByText(title).closest('[data-bench="dose-row"]') as HTMLElement;
/** The dose's own buttons (not the card's control nor its picture's). */
const buttonsOf = (r: HTMLElement) => {
  // A row without a button bar gives an empty array, so a comparison with expected labels fails
  // plainly instead of throwing.
  const bar = r.querySelector<HTMLElement>('.remind-row-buttons');
  return bar
    ? within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent)
    : [];
};
/**
 * Counts day requests only; the reminder count sent alongside each of them is left out.
 */
const loads = () => sent.filter((p) => p.endsWith('eat-medicine-log/index')).length;

beforeEach(() => {
  // Emptied in place, as `answer` and `loads` hold this same array.
  sent.length = 0;
  actions.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL) => answer(String(input))),
  );
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  act(() => navigator.reset());
});
afterAll(() => vi.unstubAllGlobals());

describe("today's rows and the clock", () => {
  it('a row drawn earlier shows the status and buttons of the time the list is built again', async () => {
    // Only `Date` is faked, so the real timers behind `findByText` and `waitFor` keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: T('08:05:00') });
    day = {
      during: [
        { date: S('08:00:00'), list: [dose(1, '08:00:00')] },
        { date: S('12:00:00'), list: [dose(2, '12:00:00')] },
      ],
      complete: [],
    };
    mount();
    await screen.findByText('药1');
    expect(buttonsOf(row('药1'))).toEqual(['稍后', '跳过', '完成']);
    expect(row('药1').querySelector('.remind-row-status')?.textContent).toBe('');

    // Half an hour later, with nothing new from the server, the list is built again (a later row is
    // tapped open): "稍后" has closed and the dose is overdue.
    vi.setSystemTime(T('08:31:00'));
    // 药2 was not due at load (12:00 against 08:05), so the tap flips its `isHandle` and redraws
    // the list. That redraw works out 药1's status and time window anew, now 31 minutes past its
    // plan instead of 5.
    fireEvent.click(row('药2'));
    expect(buttonsOf(row('药2'))).toEqual(['跳过', '完成']);
    expect(buttonsOf(row('药1'))).toEqual(['跳过', '完成']);
    expect(row('药1').querySelector('.remind-row-status')?.textContent).toBe('已超时');
    expect(loads()).toBe(1);
  });

  it('across midnight the page is asked to load the new day, once, without a tap', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: T('23:59:30') });
    day = { during: [{ date: S('22:00:00'), list: [dose(1, '22:00:00')] }], complete: [] };
    const heard = vi.fn();
    const off = eventBus.on(RemindPageRefreshEvent, heard);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('药1')).toBeTruthy();
    // The clock now stands at 23:59:59, one second short of midnight; the next step takes it to
    // 00:00:01.
    await act(() => vi.advanceTimersByTimeAsync(28_000));
    expect(heard).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(heard).toHaveBeenCalledTimes(1);
    // The timer has armed itself again for the following midnight, so another hour must bring no
    // second event.
    await act(() => vi.advanceTimersByTimeAsync(60 * 60 * 1000));
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('taps during a dose action', () => {
  it('the blocking box covers the list in the same task as the tap that sent the action', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T('08:05:00') });
    day = {
      during: [{ date: S('08:00:00'), list: [dose(1, '08:00:00'), dose(2, '08:00:00')] }],
      complete: [],
    };
    mount();
    await screen.findByText('药2');
    // No answer is registered for dose 1, so the action stays pending and the box remains up for
    // the checks below.
    fireEvent.click(within(row('药1')).getByText('完成'));
    // Before any timer has run: the box is there, above the page, and the back key is refused.
    const cover = screen.getByTestId('blocker');
    expect(within(cover).getByTestId('loading-pop')).toBeTruthy();
    const page = screen.getByTestId('remind-lists').closest('.nav-page')!;
    expect(page.compareDocumentPosition(cover) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(await navigator.maybePop()).toBe(false);
    await waitFor(() =>
      expect(sent.filter((p) => p.includes('complete/'))).toEqual([expect.stringContaining('complete/1')]),
    );
  });

  it('the answer closes the box, moves the row and clears the busy row in one drawing', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T('08:05:00') });
    day = {
      during: [{ date: S('08:00:00'), list: [dose(1, '08:00:00'), dose(2, '08:00:00')] }],
      complete: [],
    };
    mount();
    await screen.findByText('药2');
    let release!: (r: Response) => void;
    // Registered before the tap, because `answer` looks the promise up when the request arrives
    // and would otherwise return one that never settles.
    actions.set('1', new Promise((r) => (release = r)));
    fireEvent.click(within(row('药1')).getByText('完成'));
    await waitFor(() => expect(sent.some((p) => p.includes('complete/1'))).toBe(true));
    // Every drawing of the list after the answer is seen by the observer: the first already holds all.
    const seen: [boolean, boolean, boolean][] = [];
    const watch = new MutationObserver(() =>
      seen.push([
        screen.queryByTestId('loading-pop') == null,
        screen.queryByTestId('taken-group')?.textContent?.includes('药1') ?? false,
        document.querySelector('[data-busy]') == null,
      ]),
    );
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    await act(async () => release(json({ code: 200, message: '成功', data: null })));
    watch.disconnect();
    // Only the first record counts: the reload that follows is served the unchanged `day`, where
    // 药1 is still open.
    expect(seen[0]).toEqual([true, true, true]);
    expect(Toast.toast).toHaveBeenCalledWith('操作成功');
  });
});
