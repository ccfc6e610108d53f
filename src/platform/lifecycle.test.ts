/*
 * Checks both ways whenIdle can resolve: through requestIdleCallback where the global exists, and
 * through a setTimeout of at most 200 ms where it does not. Each test stubs the global for itself,
 * and the hook after each test restores real timers and globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './lifecycle';

const g = globalThis as { requestIdleCallback?: unknown };

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('waits for the idle callback, asking for it within the time limit', async () => {
    let run: (() => void) | null = null;
    const ric = vi.fn((cb: () => void) => void (run = cb));
    vi.stubGlobal('requestIdleCallback', ric);
    let done = false;
    const p = whenIdle(1000).then(() => (done = true));
    await Promise.resolve();
    expect(ric).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    expect(done).toBe(false);
    run!();
    await p;
    expect(done).toBe(true);
  });

  it.each([
    [1000, 200],
    [50, 50],
  ])('without an idle callback, with a limit of %i ms waits %i ms', async (limit, waited) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestIdleCallback', undefined);
    expect(g.requestIdleCallback).toBeUndefined();
    let done = false;
    void whenIdle(limit).then(() => (done = true));
    // A limit of 1000 gives min(1000, 200) = 200, so the promise is still pending at 199 ms and
    // resolves on the next one.
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
