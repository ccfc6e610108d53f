// The centre tab against profile answers the server may send without a profile, through the real
// request layer and answer reader: an answer is an answer, so the dot is told; nothing is stored.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigator } from '../../platform/navigator';
import { eventBus, RedPointerUserInfoChangeEvent } from '../../utils/eventBusManage';
import { getStorageText, setStorage } from '../../utils/sharedStorage';
import { LOST, ok, serverAnswers } from '../../test/serverAnswers';
import { CenterBody } from './CenterBody';

vi.mock('../../utils/umengStatistics', () => ({ uss: vi.fn() }));

/**
 * Waits one timer turn inside act, so promise callbacks already queued run and React applies their
 * state before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Kept as text because the test compares the stored value with this exact string: a rewrite with
 * the same fields in another order would fail too.
 */
const cached = JSON.stringify({
  uid: 42,
  nickname: '测试用户',
  avatar: '2',
  gender: 1,
  birth_day: '1960-01-01',
  mobile: '13800000001',
});
let fired = 0;
let off: () => void = () => undefined;

beforeEach(() => {
  // The bus outlives a test, so the count restarts here and afterEach drops the listener; a
  // listener left behind would add a second count for one event.
  fired = 0;
  off = eventBus.on(RedPointerUserInfoChangeEvent, () => fired++);
  void setStorage('_userInfo', cached);
});
afterEach(() => {
  off();
  act(() => navigator.reset());
});

describe('profile answers without a profile', () => {
  it.each([
    ['no data', ok(), 1],
    ['data null', ok(null), 1],
    ['a record without its user id', ok({ info: { nickname: '无id' } }), 1],
    ['a lost connection', LOST, 0],
  ])('%s keeps the card and the store; the dot is told of an answer only', async (_n, answer, events) => {
    // The tab also asks for the dictionary; an empty list answers that request and yields no store
    // link.
    serverAnswers().on('medicine/user/info', answer).on('dictionary', ok([]));
    navigator.reset(<CenterBody />, { name: '/tabbarController' });
    render(<NavigatorHost />);
    await settle();
    await settle();
    expect(screen.getByTestId('center-nickname').textContent).toBe('测试用户');
    expect(await getStorageText('_userInfo')).toBe(cached);
    expect(fired).toBe(events);
  });
});
