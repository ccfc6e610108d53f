/*
 * Checks which way a share ends for each mix of share sheet and clipboard, with a stubbed
 * navigator and a mocked toast. Each row gives the two browser functions, the expected outcome,
 * whether the clipboard is tried, and the toast texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COPIED_TEXT, COPY_BY_HAND_TEXT, shareInBrowser } from './webShare';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this spy by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('./toast', () => ({ Toast: { toast } }));

const page = { title: '岚铃', text: '享健康生活', url: 'https://web.test/download?uid=42' };

/**
 * An undefined argument leaves the property off navigator altogether, as in a browser that lacks
 * it.
 */
function stub(share: (() => Promise<void>) | undefined, writeText: (() => Promise<void>) | undefined) {
  const shareSpy = share && vi.fn(share);
  const copySpy = writeText && vi.fn(writeText);
  vi.stubGlobal('navigator', {
    ...(shareSpy ? { share: shareSpy } : {}),
    ...(copySpy ? { clipboard: { writeText: copySpy } } : {}),
  });
  return { shareSpy, copySpy };
}

/**
 * The error's name alone separates a cancel, which ends the share, from a refusal, which falls
 * through to the clipboard.
 */
const abort = () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
const refuse = () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
const fine = () => Promise.resolve();

afterEach(() => {
  vi.unstubAllGlobals();
  toast.mockReset();
});

describe('sharing in a browser', () => {
  it.each([
    ['the share sheet takes it', fine, fine, 'shared', false, []],
    ['the user closes the share sheet', abort, fine, 'cancelled', false, []],
    ['the share sheet is refused', refuse, fine, 'copied', true, [COPIED_TEXT]],
    ['there is no share sheet', undefined, fine, 'copied', true, [COPIED_TEXT]],
    ['the clipboard is refused too', undefined, refuse, 'shown', true, [`${COPY_BY_HAND_TEXT}${page.url}`]],
    ['neither exists', undefined, undefined, 'shown', false, [`${COPY_BY_HAND_TEXT}${page.url}`]],
  ] as const)('%s', async (_n, share, copy, outcome, copied, toasts) => {
    const { shareSpy, copySpy } = stub(share, copy);
    await expect(shareInBrowser(page)).resolves.toBe(outcome);
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith(page);
    // A refused clipboard still counts as tried, so that row expects one call although the outcome
    // is "shown".
    if (copySpy) expect(copySpy.mock.calls).toEqual(copied ? [[page.url]] : []);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
