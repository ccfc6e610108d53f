// The family list against the answers the server may send in their leanest form, through the real
// request layer and answer reader: a missing list is an empty one, never a failed load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { navigator } from '../../platform/navigator';
import { eventBus, RedPointerFamilyChangeEvent } from '../../utils/eventBusManage';
import { getStorageText, removeStorage, StorageKeys } from '../../utils/sharedStorage';
import { Toast } from '../../utils/toast';
import { ok, serverAnswers } from '../../test/serverAnswers';
import { renderStage } from '../publicWidgets/testStage';
import { FamilyBody } from './FamilyBody';

// Vitest lifts this mock above the imports, so `FamilyBody` already gets the plain span when it
// loads its animation component.
vi.mock('../publicWidgets/Lottie', () => ({ Lottie: () => <span data-testid="lottie" /> }));

const LIST = 'medicine/group/list';
let dotEvents = 0;
let offDot: () => void;

// The stored count is removed first, so a "1" or "0" found later was written by the test that
// reads it. The listener counts dot events from before the page opens.
beforeEach(() => {
  removeStorage(StorageKeys.familyAdopt);
  dotEvents = 0;
  offDot = eventBus.on(RedPointerFamilyChangeEvent, () => dotEvents++);
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => {
  // Without this the old listener would stay on the shared bus and count each event of the next
  // test a second time.
  offDot();
  act(() => navigator.reset());
});

function open() {
  renderStage();
  act(() => navigator.reset(<FamilyBody />, { name: '/family' }));
}

describe('lean family answers', () => {
  // Both answers have code 200 and one request but no usable member list, so the page must treat
  // the members as none and still show 王阿姨.
  it.each([
    ['no member list', ok({ audi_list: [{ user_id: 21, avatar: '3', nickname: '王阿姨' }] })],
    [
      'a map in place of the member list',
      ok({ data: {}, audi_list: [{ user_id: 21, avatar: '3', nickname: '王阿姨' }] }),
    ],
  ])('%s: the first request shows, is counted and told to the dot', async (_name, answer) => {
    serverAnswers().on(LIST, answer);
    open();
    expect(await screen.findByText('王阿姨')).toBeTruthy();
    expect(screen.queryByText('您的网络好像不太给力，请稍后再试')).toBeNull();
    // The page starts the storage write without awaiting it, hence the polling here.
    await waitFor(async () => expect(await getStorageText(StorageKeys.familyAdopt)).toBe('1'));
    expect(dotEvents).toBe(1);
  });

  // With neither list the request count is 0, which is stored as "0" and not left unset.
  it.each([
    ['no lists', ok({})],
    ['no data', ok()],
  ])('%s: the empty view, and "0" is stored', async (_name, answer) => {
    serverAnswers().on(LIST, answer);
    open();
    expect(await screen.findByText('邀请家人一起使用，为他们设置服药计划')).toBeTruthy();
    await waitFor(async () => expect(await getStorageText(StorageKeys.familyAdopt)).toBe('0'));
  });

  // An HTML text carries no code 200, so the load fails before its answer is announced, and the
  // dot hears nothing.
  it('an answer that is no envelope is still a failed load', async () => {
    serverAnswers().on(LIST, '<html>502</html>');
    open();
    expect(await screen.findByText('您的网络好像不太给力，请稍后再试')).toBeTruthy();
    expect(dotEvents).toBe(0);
  });
});
