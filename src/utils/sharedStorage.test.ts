/*
 * Checks the text and typed wrappers over the store, the order of their effects and what happens
 * when the store fails. Writes and removals change an in-memory map at the call and reach the
 * store later through a queue, so many reads here are answered from memory. Tests that need the
 * store itself use a key not yet known, write to localStorage directly, or forget the memory
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  forgetStorageForTests,
  getStorage,
  getStorageJson,
  knownStorage,
  prepareStorage,
  readStoredNow,
  removeStorage,
  setStorage,
  storage,
} from './sharedStorage';

describe('key-value store', () => {
  it.each([
    ['a text', '我是缓存', '我是缓存'],
    ['the number 0 (as text)', 0, '0'],
    ['null (the word null)', null, 'null'],
    ['a truth value (as text)', false, 'false'],
    ['an object (its JSON text)', { uid: 7, mobile: '13800000001' }, '{"uid":7,"mobile":"13800000001"}'],
  ])('setStorage of %s stores its text form', async (_name, data, text) => {
    void setStorage('k', data);
    await expect(getStorage('k')).resolves.toBe(text);
  });

  it.each([
    ['text', 'abc'],
    ['integer', 3],
    ['real number', 2.5],
    ['truth value', true],
  ])('storage keeps a %s of its own kind', async (_kind, value) => {
    await storage('k', { value });
    await expect(storage('k')).resolves.toBe(value);
  });

  it('reads null for a key never written, and stores nothing for a list', async () => {
    await expect(getStorage('never')).resolves.toBeNull();
    // kindOf knows no kind for a list, so memory and store stay untouched and the next read finds
    // nothing.
    await expect(storage('list', { value: [1, 2] })).resolves.toBeNull();
    await expect(getStorage('list')).resolves.toBeNull();
  });

  it('removes with remove true and ignores the value given with it', async () => {
    await storage('k', { value: 'old' });
    // The remove branch comes before the one that writes, so 'new' is never looked at.
    await expect(storage('k', { value: 'new', remove: true })).resolves.toBeNull();
    await expect(getStorage('k')).resolves.toBeNull();
  });

  it('a read started right after an unawaited write or removal sees it', async () => {
    void setStorage('_tmpDeviceCode', 'device-1');
    // Each read takes the value memory holds at this moment, so the later removal cannot change
    // the first result.
    const afterWrite = getStorage('_tmpDeviceCode');
    void removeStorage('_tmpDeviceCode');
    const afterRemove = getStorage('_tmpDeviceCode');
    void setStorage('_tmpDeviceCode', 'device-2');
    const afterRewrite = getStorage('_tmpDeviceCode');
    expect(await Promise.all([afterWrite, afterRemove, afterRewrite])).toEqual([
      'device-1',
      null,
      'device-2',
    ]);
  });

  it.each([
    ['valid JSON', '{"uid":1}', { uid: 1 }],
    ['text that is not JSON', '{"uid":', null],
    ['the word null', null, null],
    ['an absent key', undefined, null],
  ])('getStorageJson of %s', async (_name, stored, expected) => {
    // undefined marks the key to leave unwritten; null is written as the word null, which parses
    // to null.
    if (stored !== undefined) void setStorage('_userInfo', stored);
    await expect(getStorageJson('_userInfo')).resolves.toEqual(expected);
  });

  it('reads a value written outside the wrapper as its text', async () => {
    localStorage.setItem('CapacitorStorage.raw', '12');
    // 12 is valid JSON but not an object with k and v, so decode returns the raw text, not the
    // number.
    await expect(getStorage('raw')).resolves.toBe('12');
  });

  it('a failing store fails that call only; later calls still run in order', async () => {
    vi.spyOn(window.localStorage, 'getItem').mockImplementationOnce(() => {
      throw new Error('disk');
    });
    // Only this read meets the error: its promise rejects, while the queue goes on from a caught
    // copy.
    const failed = getStorage('k');
    void setStorage('k', 'v');
    await expect(failed).rejects.toThrow('disk');
    await expect(getStorage('k')).resolves.toBe('v');
  });

  it('readying the store changes nothing and completes even when the store fails', async () => {
    void setStorage('_token', 'tok');
    await prepareStorage();
    await expect(getStorage('_token')).resolves.toBe('tok');
    // A run that has not read the token yet reads it from the store.
    forgetStorageForTests();
    vi.spyOn(window.localStorage, 'getItem').mockImplementationOnce(() => {
      throw new Error('disk');
    });
    // The failed read rejects inside storage; prepareStorage turns that into undefined.
    await expect(prepareStorage()).resolves.toBeUndefined();
  });

  it('a key read or written before answers at once, ahead of the operations still queued', async () => {
    void setStorage('written', 'w');
    await getStorage('read');
    const order: string[] = [];
    // This starts first but has to pass through the queue, provided 'never' is not in memory yet;
    // the known keys below resolve without it.
    const queued = getStorage('never').then(() => order.push('never'));
    const known = Promise.all([
      getStorage('written').then(() => order.push('written')),
      getStorage('read').then(() => order.push('read')),
    ]);
    await Promise.all([queued, known]);
    expect(order).toEqual(['written', 'read', 'never']);
  });

  it('keys read at once are known without waiting; a key not yet read is not', () => {
    localStorage.setItem('CapacitorStorage._token', JSON.stringify({ k: 's', v: 'tok-1234567890abcdef' }));
    readStoredNow(['_token', '_guestLogin']);
    // null means read and absent, undefined means not read at all; _userInfo was not among the
    // keys asked for.
    expect([knownStorage('_token'), knownStorage('_guestLogin'), knownStorage('_userInfo')]).toEqual([
      'tok-1234567890abcdef',
      null,
      undefined,
    ]);
    void setStorage('_userInfo', '{}');
    void removeStorage('_token');
    expect([knownStorage('_token'), knownStorage('_userInfo')]).toEqual([null, '{}']);
  });
});
