// The member settings against the servers' answers, through the real request layer and answer
// reader: the family list the page reads again is the whole list, however long.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FamilyMember } from '../../actions/types';
import { navigator } from '../../platform/navigator';
import { FamilySettingPage } from '../../pages/FamilySettingPage';
import { Toast } from '../../utils/toast';
import { LOST, ok, refused, serverAnswers, type SentRequest } from '../../test/serverAnswers';
import { flush, renderStage } from '../publicWidgets/testStage';

// A plain span stands in for the animation, which these tests do not look at.
vi.mock('../publicWidgets/Lottie', () => ({ Lottie: () => <span data-testid="lottie" /> }));

const LIST = 'medicine/group/list';

/**
 * Ids are offset from the position: member 20 has `relation_id` 1020, so a mix-up of position and
 * id would not match.
 */
const member = (n: number, ding: number): FamilyMember => ({
  relation_id: 1000 + n,
  avatar: '3',
  nickname: `家人${n}`,
  remark: '',
  ding,
});

/** A server holding `count` members that pages its list as the family list pages. */
function familyOf(count: number, dingOf: (n: number) => number, remarkOf: (n: number) => string = () => '') {
  // `dingOf` and `remarkOf` take the position counted from 1, the same number as in the nickname.
  const members = Array.from({ length: count }, (_, i) => ({
    ...member(i + 1, dingOf(i + 1)),
    remark: remarkOf(i + 1),
  }));
  return (r: SentRequest) => {
    // A request without `page` counts as page 1. With 150 members, limit 100 and page 2 cut out
    // positions 101 to 150, a page that is not full.
    const limit = Number(r.query.limit);
    const page = Number(r.query.page ?? 1);
    return ok({ data: members.slice((page - 1) * limit, page * limit), audi_list: [] });
  };
}

/**
 * Finds the row by its title and looks it up again on each call, so a check sees the switch as
 * drawn now.
 */
const theSwitch = () =>
  within(
    screen
      .getAllByTestId('family-setting-row')
      .find((r) => r.firstChild?.textContent === '当TA忘记服药时通知我')!,
  ).getByRole('switch');

beforeEach(() => {
  vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => {
  act(() => navigator.reset());
});

describe('member settings after a lost switch answer', () => {
  it.each([
    ['the 20th member', 20],
    ['the 120th member, past the largest limit', 120],
  ])('%s: the switch shows what the server holds', async (_name, n) => {
    // The server took the switch (member n now has "notify me" on) but its answer was lost.
    const server = serverAnswers()
      .on('medicine/group/ding', LOST)
      .on(
        LIST,
        familyOf(150, (k) => (k === n ? 1 : 0)),
      );
    renderStage();
    // The page is opened with `ding` 0 while the server already holds 1 for this member. Only
    // reading the list again can bring the two together.
    act(() => {
      void navigator.push(<FamilySettingPage member={member(n, 0)} />, { name: '/FamilySetting' });
    });
    expect(theSwitch().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(theSwitch());
    await waitFor(() => expect(theSwitch().getAttribute('aria-checked')).toBe('true'));
    // The lost request is not sent a second time; the page learns the state by reading instead.
    expect(server.sent('medicine/group/ding')).toHaveLength(1);
    expect(Toast.toast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });
});

describe('member settings closed before the switch answer came', () => {
  it.each([
    ['a success', ok(undefined, '已开启提醒')],
    ['a refusal', refused(500, '服务繁忙')],
    ['no answer', LOST],
  ])('answered with %s: no toast over another page, and nothing read', async (_name, answer) => {
    // The promise's executor runs at once, so `answerNow` is set before anyone calls it; the `!`
    // tells the compiler so.
    let answerNow!: () => void;
    const held = new Promise<void>((r) => (answerNow = r));
    const server = serverAnswers()
      .on('medicine/group/ding', async () => {
        // Holds the answer back until the test has closed the page.
        await held;
        return answer;
      })
      .on(
        LIST,
        familyOf(3, () => 0),
      );
    renderStage();
    act(() => {
      void navigator.push(<FamilySettingPage member={member(2, 0)} />, { name: '/FamilySetting' });
    });
    fireEvent.click(theSwitch());
    // The request must be on its way before the page closes, or the test would not cover an answer
    // that arrives late.
    await waitFor(() => expect(server.sent('medicine/group/ding')).toHaveLength(1));
    act(() => navigator.pop());
    answerNow();
    // Two rounds give the late answer, and anything it might start, time to finish; the checks
    // below are for things that must not happen.
    await flush();
    await flush();
    expect(Toast.toast).not.toHaveBeenCalled();
    // The list is read again only for a page that is still open.
    expect(server.sent(LIST)).toEqual([]);
  });
});

describe('the remark dialog after a lost answer', () => {
  it('closed without another try, the row shows the remark the server holds', async () => {
    // The server stored the new remark, but its answer was lost.
    const server = serverAnswers()
      .on('medicine/group/remark', LOST)
      .on(
        LIST,
        familyOf(
          3,
          () => 0,
          (n) => (n === 2 ? '老爸' : ''),
        ),
      );
    renderStage();
    act(() => {
      void navigator.push(<FamilySettingPage member={member(2, 0)} />, { name: '/FamilySetting' });
    });
    // Looked up on each call, because the row's text changes after the list is read again.
    const remarkRow = () =>
      screen.getAllByTestId('family-setting-row').find((r) => r.firstChild?.textContent === '备注名')!;
    fireEvent.click(remarkRow());
    const dialog = await screen.findByTestId('family-alias-dialog');
    fireEvent.change(within(dialog).getByPlaceholderText('请填写改备注名'), { target: { value: '老爸' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    // The toast shows that the failed answer has been handled, so the dialog is closed after the
    // failure and not while the request runs.
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('网络异常，请稍后再试'));
    expect(server.sent('medicine/group/remark')).toHaveLength(1);
    // Closes the dialog only; the settings page stays below it, and its row is checked next.
    act(() => navigator.pop());
    // The row's text is its title followed by its value. The page was opened with an empty remark,
    // so 老爸 here comes from the server's list.
    await waitFor(() => expect(remarkRow().textContent).toBe('备注名老爸'));
  });
});
