/*
 * Runs calcImg as a plain function, and the avatar chooser, alert card and two guides as dialogs
 * on a rendered route stack. The dialog tests open one through a static AvatarSettings method,
 * close it by a tap or by navigator.maybePop, and then check what was reported or stored. The
 * upload is replaced by a mock that just collects callbacks, so a test decides when an upload
 * finishes. That callback list is shared between tests and emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../platform/navigator';
import { getStorage } from '../../utils/sharedStorage';
import { AvatarSettings } from './popAvatarSettings';
import { flush, renderStage, stack } from './testStage';

/**
 * vi.mock is moved above the imports; vi.hoisted moves this object up with it, so it exists before
 * the mock factory runs.
 */
const upload = vi.hoisted(() => ({ callbacks: [] as ((url: string) => void)[] }));
vi.mock('./uploadPicPort', () => ({
  globalUploadImgFn: (cb: (url: string) => void) => upload.callbacks.push(cb),
}));

// Setting length to 0 empties the same array the mock pushes into, so callbacks[0] is the current
// test's own upload. Restoring real timers here also covers a fake-timer test that fails halfway.
afterEach(() => {
  upload.callbacks.length = 0;
  vi.useRealTimers();
});

const barrier = () => screen.getAllByTestId('barrier').at(-1)!;

describe('AvatarSettings.calcImg', () => {
  // Keys match exactly, so ' 3' and 'DEF' fall to the grey default, as do file names, which are
  // values of the table and not keys. The bare prefix 'http' is enough to count as an address.
  // 'toString' guards the own-property check: a plain lookup would find the function inherited
  // from Object.prototype.
  it.each([
    ['3', ['headimg_icon3.png', false]],
    ['0', ['headimg_gray_icon.png', false]],
    ['def', ['headimg_guest.png', false]],
    ['https://cdn.example.test/a.png', ['https://cdn.example.test/a.png', true]],
    ['http', ['http', true]],
    ['', ['headimg_gray_icon.png', false]],
    ['7', ['headimg_gray_icon.png', false]],
    [' 3', ['headimg_gray_icon.png', false]],
    ['DEF', ['headimg_gray_icon.png', false]],
    ['family_icon.png', ['headimg_gray_icon.png', false]],
    ['assets/images/headimg_guest.png', ['headimg_gray_icon.png', false]],
    ['toString', ['headimg_gray_icon.png', false]],
  ])('%j → %j', (value, resolved) => {
    expect(AvatarSettings.calcImg(value)).toEqual(resolved);
  });
});

describe('avatar chooser', () => {
  it('offers the six presets only and reports the tapped one', async () => {
    renderStage();
    const onSelected = vi.fn();
    act(() => void AvatarSettings.popSet(onSelected));
    expect(screen.getByText('选择头像')).toBeTruthy();
    // The lookahead leaves out the 'avatar-chooser' container, whose test id shares the prefix.
    // What remains is in document order, camera first.
    const offered = screen.getAllByTestId(/^avatar-(?!chooser)/).map((b) => b.dataset.testid);
    expect(offered).toEqual([
      'avatar-camera',
      'avatar-1',
      'avatar-2',
      'avatar-3',
      'avatar-4',
      'avatar-5',
      'avatar-6',
    ]);
    act(() => fireEvent.click(screen.getByTestId('avatar-4')));
    // onSelected runs in a then on the dialog's promise, so it has not been called yet right after
    // the click.
    await flush();
    expect(onSelected.mock.calls).toEqual([['4']]);
    expect(stack()).toEqual(['/']);
  });

  // Neither way of closing passes a result and nothing was uploaded, so `value ?? uploaded` stays
  // undefined. Comparing the whole call list also proves one report per chooser.
  it('closed by a tap outside or the back key reports undefined', async () => {
    renderStage();
    const onSelected = vi.fn();
    act(() => void AvatarSettings.popSet(onSelected));
    act(() => fireEvent.click(barrier()));
    act(() => void AvatarSettings.popSet(onSelected));
    await act(async () => void (await navigator.maybePop()));
    await flush();
    expect(onSelected.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('an upload closes it 100 ms later with the address', async () => {
    vi.useFakeTimers();
    renderStage();
    const onSelected = vi.fn();
    act(() => void AvatarSettings.popSet(onSelected));
    act(() => fireEvent.click(screen.getByTestId('avatar-camera')));
    // The callback records the address at once but removes the chooser from a 100 ms timer, so the
    // dialog is still on the stack here.
    act(() => upload.callbacks[0]('https://img.example.test/u.png'));
    expect(stack()).toEqual(['/', '(dialog)']);
    await act(async () => void vi.advanceTimersByTime(100));
    // The timer has settled the dialog's promise; this extra microtask turn lets the reporting
    // then finish under fake timers.
    await act(async () => void (await Promise.resolve()));
    expect(onSelected.mock.calls).toEqual([['https://img.example.test/u.png']]);
    expect(stack()).toEqual(['/']);
  });

  it('closed within the 100 ms after an upload it still reports the address, and the timer pops nothing', async () => {
    vi.useFakeTimers();
    renderStage();
    const onSelected = vi.fn();
    act(() => void AvatarSettings.popSet(onSelected));
    act(() => fireEvent.click(screen.getByTestId('avatar-camera')));
    act(() => upload.callbacks[0]('https://img.example.test/u.png'));
    // The barrier closes the chooser without a result, so the report comes from the address
    // recorded at upload time.
    act(() => fireEvent.click(barrier()));
    // A new page now lies on top when the timer fires. Popping the top route would take '/next'
    // away; removing the chooser's own entry leaves it alone.
    act(() => void navigator.push(<div>next</div>, { name: '/next' }));
    await act(async () => void vi.advanceTimersByTime(200));
    expect(onSelected.mock.calls).toEqual([['https://img.example.test/u.png']]);
    expect(stack()).toEqual(['/', '/next']);
  });
});

describe('alert card', () => {
  // The button alone closes with a result ('click'); the other two leave it null, which skips the
  // callback.
  it.each([
    { close: 'the button', act: () => fireEvent.click(screen.getByTestId('alert-card-button')), runs: 1 },
    { close: 'the close icon', act: () => fireEvent.click(screen.getByTestId('alert-card-close')), runs: 0 },
    { close: 'a tap outside', act: () => fireEvent.click(barrier()), runs: 0 },
  ])('closed by $close runs the callback $runs time(s)', async ({ act: close, runs }) => {
    renderStage();
    const callBack = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = AvatarSettings.popAlertBox(
        callBack,
        'assets/images/remind_pop_stress.png',
        '确定关闭该提醒吗？',
        { btnTxt: '确定' },
      );
    });
    // `done` is the promise after the callback step, so once it is awaited the call count is
    // final.
    act(close);
    await act(async () => void (await done));
    expect(callBack).toHaveBeenCalledTimes(runs);
    expect(stack()).toEqual(['/']);
  });
});

describe('guides', () => {
  it('guide A stores _guideStatusA on a tap, nothing on back', async () => {
    renderStage();
    act(() => void AvatarSettings.popGuideBoxA());
    expect(screen.getByText('知道了')).toBeTruthy();
    // The back case has to come first: after a tap has stored '200', the null check could no
    // longer hold.
    await act(async () => void (await navigator.maybePop()));
    await flush();
    expect(await getStorage('_guideStatusA')).toBeNull();

    act(() => void AvatarSettings.popGuideBoxA());
    act(() => fireEvent.click(screen.getByTestId('guide-a')));
    await flush();
    expect(stack()).toEqual(['/']);
    expect(await getStorage('_guideStatusA')).toBe('200');
  });

  it('guide B steps through three pictures and stores _guideStatusB when finished', async () => {
    renderStage();
    act(() => void AvatarSettings.popGuideBoxB());
    // Reads the page anew on each call. The greedy pattern cuts everything up to the last slash,
    // leaving just the picture's file name.
    const seen = () => [
      screen.getByTestId('guide-b-picture').getAttribute('src')!.replace(/^.*\//, ''),
      screen.getByTestId('guide-button').textContent,
    ];
    expect(seen()).toEqual(['guide_box_01.png', '下一步']);
    act(() => fireEvent.click(screen.getByTestId('guide-b')));
    expect(seen()).toEqual(['guide_box_02.png', '下一步']);
    act(() => fireEvent.click(screen.getByTestId('guide-b')));
    expect(seen()).toEqual(['guide_box_03.png', '知道了']);
    // Two taps lead from step 0 to step 2, the last picture; the third tap closes the guide with
    // 'ok', and that result triggers the storing.
    expect(await getStorage('_guideStatusB')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('guide-b')));
    await flush();
    expect(stack()).toEqual(['/']);
    expect(await getStorage('_guideStatusB')).toBe('200');
  });

  it('guide B left by the back key stores nothing and starts at step 0 next time', async () => {
    renderStage();
    act(() => void AvatarSettings.popGuideBoxB());
    // Moves to step 1 before leaving, so the 0 read at the end shows that a reopened guide starts
    // with fresh state.
    act(() => fireEvent.click(screen.getByTestId('guide-b')));
    await act(async () => void (await navigator.maybePop()));
    await flush();
    expect(await getStorage('_guideStatusB')).toBeNull();
    act(() => void AvatarSettings.popGuideBoxB());
    expect(screen.getByTestId('guide-b').dataset.step).toBe('0');
  });
});
