import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../utils/toast';
import { LOAD_FAILED, LoadFailure, okData, useListLoad, type ListLoad } from './listLoad';

let toasts: string[] = [];
let list: ListLoad<string[]>;
const fetch = vi.fn<(held: string[]) => Promise<string[]>>();

/**
 * Stores the hook's result in `list` on each render, so a test calls the methods of the latest
 * one. Loading is checked before offline because a reload from the offline view keeps isOffline
 * true while it runs.
 */
function Probe({ auto }: { auto?: boolean }) {
  list = useListLoad(fetch, [], { auto });
  const { data, isLoading, isOffline } = list;
  const view = isLoading ? 'loading' : isOffline ? 'offline' : data.length === 0 ? 'empty' : data.join(',');
  return <div data-testid="view">{view}</div>;
}
const view = () => screen.getByTestId('view').textContent;
/**
 * A zero timeout fires after the promise callbacks already queued, so a load whose mocked answer
 * is ready has finished and rendered by the time this resolves.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Also clears answers queued with the Once methods, so that none leaks into the next case.
  fetch.mockReset();
});

describe('reading an answer', () => {
  it.each([
    ['another code with a message', { code: 500, message: '服务繁忙', data: null }, '服务繁忙'],
    ['another code without a message', { code: 401, message: '', data: null }, LOAD_FAILED],
    ['another code with a blank message', { code: 401, message: '  ', data: null }, LOAD_FAILED],
    ['a text that is no envelope', '<html>bad gateway</html>', LOAD_FAILED],
    ['an envelope without a code', { data: [] }, LOAD_FAILED],
    ['nothing', null, LOAD_FAILED],
  ])('%s fails the load with %s', (_name, answer, text) => {
    // The actions let no such answer through; the check stays for what is handed in by hand.
    expect(() => okData(answer as never)).toThrow(new LoadFailure(text));
  });

  it('gives the data of code 200', () => {
    expect(okData({ code: 200, message: '', data: { data: [1] } })).toEqual({ data: [1] });
  });
});

describe('a list load', () => {
  it.each([
    ['a refusal', () => Promise.reject(new LoadFailure('服务繁忙')), '服务繁忙'],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), LOAD_FAILED],
  ])(
    'after %s: first the offline view, later the rows kept and the failure toasted',
    async (_n, failure, text) => {
      fetch.mockImplementationOnce(failure);
      render(<Probe />);
      expect(view()).toBe('loading');
      await settle();
      expect(view()).toBe('offline');
      expect(toasts).toEqual([]);

      // "重新加载" failing again says so.
      fetch.mockImplementationOnce(failure);
      await act(() => list.load());
      expect(view()).toBe('offline');
      expect(toasts).toEqual([text]);

      fetch.mockResolvedValueOnce(['a', 'b']);
      await act(() => list.load());
      expect(view()).toBe('a,b');

      fetch.mockImplementationOnce(failure);
      await act(() => list.load());
      expect(view()).toBe('a,b');
      expect(toasts).toEqual([text, text]);
    },
  );

  it('an empty answer is the empty view; a failed reload keeps it and toasts', async () => {
    fetch.mockResolvedValueOnce([]);
    render(<Probe />);
    await settle();
    // An empty list counts as a shown answer, so the failed refresh below must not turn it into
    // the offline view.
    expect(view()).toBe('empty');
    fetch.mockRejectedValueOnce(new Error('offline'));
    await act(() => list.onRefresh());
    // onRefresh resolves without waiting for its load, so the failure needs this extra turn to
    // arrive.
    await settle();
    expect(view()).toBe('empty');
    expect(toasts).toEqual([LOAD_FAILED]);
  });

  it('hands the shown data to the next load', async () => {
    fetch.mockResolvedValueOnce(['a']);
    render(<Probe />);
    await settle();
    // Answers with whatever it was handed, so the view shows 'a' only if the shown rows reached
    // fetch.
    fetch.mockImplementationOnce(async (held) => held);
    await act(() => list.load());
    expect(fetch).toHaveBeenLastCalledWith(['a']);
    expect(view()).toBe('a');
  });

  it('shows the answer of the latest load only, also when an older one fails late', async () => {
    const answers: { ok: (v: string[]) => void; fail: (e: unknown) => void }[] = [];
    // Each call leaves its promise open: answers[0] belongs to the automatic load, answers[1] to
    // the one started by hand.
    fetch.mockImplementation(() => new Promise((ok, fail) => answers.push({ ok, fail })));
    render(<Probe />);
    void act(() => void list.load());
    await settle();
    await act(async () => answers[1].ok(['new']));
    // The older load holds number 1 while the counter stands at 2, so its failure returns before
    // it touches the state or the toast.
    await act(async () => answers[0].fail(new Error('late')));
    await act(async () => answers[0].ok(['old']));
    expect(view()).toBe('new');
    expect(toasts).toEqual([]);
  });

  it('a fresh load drops what was shown: its failure is a first failure', async () => {
    fetch.mockResolvedValueOnce(['mine']);
    render(<Probe />);
    await settle();
    let answer!: (e: unknown) => void;
    fetch.mockImplementationOnce(() => new Promise((_ok, fail) => (answer = fail)));
    // A fresh load clears the record that something was shown and goes back to the initial empty
    // list, so 'mine' is gone at once and the failure below takes the silent offline path.
    void act(() => void list.load({ fresh: true }));
    await settle();
    expect(view()).toBe('loading');
    await act(async () => answer(new Error('offline')));
    expect(view()).toBe('offline');
    expect(toasts).toEqual([]);
  });

  it('a quiet reload keeps the view until its answer', async () => {
    fetch.mockResolvedValueOnce(['a']);
    render(<Probe />);
    await settle();
    let answer!: (v: string[]) => void;
    fetch.mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    // With showLoading false the load leaves isLoading as it was, here false, so the old rows stay
    // visible while fetch is pending.
    void act(() => void list.load({ showLoading: false }));
    await settle();
    expect(view()).toBe('a');
    await act(async () => answer(['a', 'b']));
    expect(view()).toBe('a,b');
  });

  it('an answer after the list has gone changes nothing and shows nothing', async () => {
    let fail!: (e: unknown) => void;
    fetch.mockImplementation(() => new Promise((_ok, no) => (fail = no)));
    const { unmount } = render(<Probe />);
    // Unmounting runs the effect cleanup that marks the list as gone, so the rejection below
    // returns without a state change or a toast.
    unmount();
    await act(async () => fail(new LoadFailure('服务繁忙')));
    expect(toasts).toEqual([]);
  });

  it('a dropped load changes nothing when it answers', async () => {
    fetch.mockResolvedValueOnce(['a']);
    render(<Probe />);
    await settle();
    let answer!: (v: string[]) => void;
    fetch.mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    // The load is quiet because a dropped load never clears isLoading; with the loading view on,
    // the list would stay on it.
    void act(() => void list.load({ showLoading: false }));
    // Raises the counter past the pending load's number, so 'stale' is ignored and the row added
    // by setData survives.
    act(() => list.dropPending());
    act(() => list.setData((d) => [...d, 'mine']));
    await act(async () => answer(['stale']));
    expect(view()).toBe('a,mine');
  });

  it('without auto it waits for the first load and is not loading until then', async () => {
    // startLoading defaults to auto, so turning auto off also starts the list as not loading, and
    // its initial empty array shows as empty.
    render(<Probe auto={false} />);
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(view()).toBe('empty');
  });
});
