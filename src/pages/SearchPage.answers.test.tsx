// The phone search against the answers the server may send in their leanest form, through the real
// request layer and answer reader: an answer without a found user found nobody.
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { OverlayHost } from '../platform/overlay';
import { Toast } from '../utils/toast';
import { ok, serverAnswers } from '../test/serverAnswers';
import { SearchPage } from './SearchPage';

// Vitest hoists this above the imports, so the page already loads with the stub and its statistics
// calls do nothing.
vi.mock('../utils/umengStatistics', () => ({ uss: vi.fn() }));

/**
 * Puts a blank root entry under the search page and pushes the page without arguments, which
 * selects the phone search.
 */
function open() {
  navigator.setRoutes({ '/SearchPage': () => <SearchPage /> });
  act(() => navigator.reset(<div />, { name: '/' }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void navigator.pushNamed('/SearchPage'));
}

describe('lean phone-search answers', () => {
  // Three shapes of a successful answer. The empty info is the tricky one: {} is truthy, so the
  // mere presence of info does not mean a user was found.
  it.each([
    ['data null', ok(null)],
    ['no data', ok()],
    ['an empty info', ok({ info: {}, bind: 0 })],
  ])('%s: nobody has the number, and the WeChat invitation is offered', async (_name, answer) => {
    const toasts: string[] = [];
    vi.spyOn(Toast, 'toast').mockImplementation(async (msg) => void toasts.push(msg));
    const server = serverAnswers().on('medicine/group/search', answer);
    open();
    // Exactly eleven digits, so this single change sends the request at once. Timers are real
    // here, and findByText below waits for the answer.
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: '13800000012' } }));
    expect(await screen.findByText('未搜索到相关用户')).toBeTruthy();
    expect(screen.getByText('前往微信邀请')).toBeTruthy();
    // A toast would mean the answer was taken for a refusal or a failure.
    expect(toasts).toEqual([]);
    expect(server.sent('medicine/group/search').map((r) => r.query)).toEqual([{ mobile: '13800000012' }]);
  });
});
