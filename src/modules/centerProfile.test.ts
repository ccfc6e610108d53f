/*
 * Checks when loadProfile may write its answer to the stored profile. The request is held open
 * with a pending answer while the token changes or a second ask overtakes it, and the stored
 * profile is then compared. Each test starts with a fresh set of server answers and the same
 * stored token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, pending, serverAnswers } from '../test/serverAnswers';
import { getStorageText, setStorage, StorageKeys } from '../utils/sharedStorage';
import { loadProfile } from './centerProfile';

const INFO = 'medicine/user/info';
let server: ReturnType<typeof serverAnswers>;
const answer = (uid: number, nickname: string) => ok({ info: { uid, nickname } });
/**
 * Gives null when no profile is stored.
 */
const cached = async () => JSON.parse((await getStorageText(StorageKeys.userInfo)) ?? 'null');

beforeEach(async () => {
  server = serverAnswers();
  await setStorage(StorageKeys.token, 'token-of-account-one');
});

describe('loadProfile', () => {
  it('caches the record of an answer asked with the token that is still current', async () => {
    server.on(INFO, answer(11, '王小明'));
    await expect(loadProfile()).resolves.toMatchObject({ profile: { uid: 11 } });
    expect(await cached()).toMatchObject({ uid: 11, nickname: '王小明' });
  });

  it('drops an answer asked before a sign-out: the guest signed in since keeps its own profile', async () => {
    const old = pending();
    server.once(INFO, () => old.promise);
    const asked = loadProfile();
    // The token is read before the request goes out, so once the request is seen the mark is known
    // to hold the first account's token. Changing the token earlier could let the guest's token be
    // taken as the mark.
    await vi.waitFor(() => expect(server.sent(INFO)).toHaveLength(1));
    await setStorage(StorageKeys.token, 'token-of-the-guest');
    await setStorage(StorageKeys.userInfo, JSON.stringify({ uid: 99, nickname: null }));
    old.resolve(answer(11, '王小明'));
    await expect(asked).resolves.toMatchObject({ profile: null });
    expect(await cached()).toEqual({ uid: 99, nickname: null });
  });

  it('drops an older answer that arrives after a later ask', async () => {
    const first = pending();
    // Answers are used up in order: the first ask gets the held one, the second gets the new
    // nickname at once.
    server.once(INFO, () => first.promise, answer(11, '新昵称'));
    const older = loadProfile();
    await vi.waitFor(() => expect(server.sent(INFO)).toHaveLength(1));
    await loadProfile();
    // The token has not changed here, so only the count of asks can tell this answer is stale.
    first.resolve(answer(11, '旧昵称'));
    await older;
    expect(await cached()).toMatchObject({ nickname: '新昵称' });
  });
});
