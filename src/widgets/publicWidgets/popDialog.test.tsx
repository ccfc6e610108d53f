/*
 * Checks the confirmation card and the login prompt built on it by opening them on a rendered
 * stage and tapping. The card merely reports an index, so the tests check the reported numbers and
 * the route stack separately. The login cases store a status first, then read which route was
 * pushed and with what argument.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigator, showDialog } from '../../platform/navigator';
import { storage } from '../../utils/sharedStorage';
import { ShowAlertDialog, showLoginAlertDialogBox } from './popDialog';
import { flush, renderStage, stack } from './testStage';

const buttons = () => within(screen.getByTestId('alert-dialog')).getAllByRole('button');

describe('ShowAlertDialog', () => {
  it.each([
    { given: undefined, labels: ['取消', '确定'], indexes: [0, 1] },
    { given: ['忽略', '确定', '更多'], labels: ['忽略', '确定', '更多'], indexes: [0, 1, 2] },
    // equal labels report the index of the first of them
    { given: ['确定', '取消', '确定'], labels: ['确定', '取消', '确定'], indexes: [0, 1, 0] },
  ])('buttons $given report $indexes; the first is grey, the rest accent', ({ given, labels, indexes }) => {
    renderStage();
    const taps: number[] = [];
    act(
      () =>
        void showDialog(<ShowAlertDialog buttons={given} onTap={(i) => taps.push(i)} child={<p>内容</p>} />),
    );
    const cells = buttons();
    expect(cells.map((b) => b.textContent)).toEqual(labels);
    // All the buttons can be tapped in turn because no tap removes the card.
    cells.forEach((b) => fireEvent.click(b));
    expect(taps).toEqual(indexes);
    // Colour follows the reported index, not the position: in the third case the last button also
    // has index 0, so it is grey too.
    expect(cells.map((b) => b.style.color.toUpperCase())).toEqual(
      indexes.map((i) => (i === 0 ? '#999999' : '#F0563F')),
    );
    // The card never closes itself.
    expect(stack()).toEqual(['/', '(dialog)']);
  });

  it('resolves with what the caller pops; a tap outside closes it without calling onTap', async () => {
    renderStage();
    let taps = 0;
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<number>(
        <ShowAlertDialog
          onTap={(i) => {
            taps++;
            navigator.pop(i);
          }}
          child={<p>确定删除吗？</p>}
        />,
      );
    });
    act(() => fireEvent.click(screen.getByText('确定')));
    // '确定' is the second default label, so onTap gets 1 and navigator.pop hands that number to the
    // dialog's promise.
    await expect(result).resolves.toBe(1);

    act(() => void (result = showDialog<number>(<ShowAlertDialog onTap={() => taps++} child={<p>x</p>} />)));
    act(() => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
    await expect(result).resolves.toBeUndefined();
    // The one tap counted is from the first dialog; the barrier added none.
    expect(taps).toBe(1);
    expect(stack()).toEqual(['/']);
  });
});

describe('login prompt', () => {
  const routes = { '/loginSms': () => <div data-testid="login-sms">login</div> };

  // Just '1' adds the 'displace' argument; '0' and a status that was not written both open the
  // page without one.
  it.each([
    { status: '1', args: 'displace' },
    { status: '0', args: undefined },
    { status: null, args: undefined },
  ])(
    '"登录" with JverifyStatus $status opens /loginSms with $args and keeps the prompt beneath',
    async ({ status, args }) => {
      // Must be stored before the tap, since the prompt reads the status when '登录' is pressed.
      if (status != null) await storage('JverifyStatus', { value: status });
      renderStage(routes);
      act(() => showLoginAlertDialogBox());
      expect(screen.getByText('您还未登录，登录后可添加家人')).toBeTruthy();
      act(() => fireEvent.click(screen.getByText('登录')));
      // The prompt awaits the stored status before it pushes, so the login page is not there
      // straight after the click.
      await flush();
      expect(stack()).toEqual(['/', '(dialog)', '/loginSms']);
      expect(navigator.top?.settings.arguments).toBe(args);
    },
  );

  it('"取消" and a tap outside close the prompt and open nothing', async () => {
    renderStage(routes);
    act(() => showLoginAlertDialogBox());
    act(() => fireEvent.click(screen.getByText('取消')));
    // No flush is needed: index 0 removes the prompt before the handler reaches any await.
    expect(stack()).toEqual(['/']);
    act(() => showLoginAlertDialogBox());
    act(() => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
    // Gives a late push the chance to show up, so the bare stack really means nothing was opened.
    await flush();
    expect(stack()).toEqual(['/']);
  });
});
