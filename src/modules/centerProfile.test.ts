import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageText, setStorage, StorageKeys } from '../utils/sharedStorage';
import { loadProfile } from './centerProfile';

const api = vi.hoisted(() => ({ myInfoData: vi.fn() }));
vi.mock('../actions/center', () => api);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const answer = (uid: number, nickname: string) => ({
  code: 200,
  message: '',
  data: { info: { uid, nickname } },
});
const cached = async () => JSON.parse((await getStorageText(StorageKeys.userInfo)) ?? 'null');

beforeEach(async () => {
  api.myInfoData.mockReset();
  await setStorage(StorageKeys.token, 'token-of-account-one');
});

describe('loadProfile', () => {
  it('caches the record of an answer asked with the token that is still current', async () => {
    api.myInfoData.mockResolvedValue(answer(11, '王小明'));
    await expect(loadProfile()).resolves.toMatchObject({ profile: { uid: 11 } });
    expect(await cached()).toEqual({ uid: 11, nickname: '王小明' });
  });

  it('drops an answer asked before a sign-out: the guest signed in since keeps its own profile', async () => {
    const old = deferred<unknown>();
    api.myInfoData.mockReturnValueOnce(old.promise);
    const asked = loadProfile();
    await vi.waitFor(() => expect(api.myInfoData).toHaveBeenCalled());
    await setStorage(StorageKeys.token, 'token-of-the-guest');
    await setStorage(StorageKeys.userInfo, JSON.stringify({ uid: 99, nickname: null }));
    old.resolve(answer(11, '王小明'));
    await expect(asked).resolves.toMatchObject({ profile: null });
    expect(await cached()).toEqual({ uid: 99, nickname: null });
  });

  it('drops an older answer that arrives after a later ask', async () => {
    const first = deferred<unknown>();
    api.myInfoData.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(11, '新昵称'));
    const older = loadProfile();
    await vi.waitFor(() => expect(api.myInfoData).toHaveBeenCalledTimes(1));
    await loadProfile();
    first.resolve(answer(11, '旧昵称'));
    await older;
    expect(await cached()).toMatchObject({ nickname: '新昵称' });
  });
});
