// The shared screen parts the reminders tab uses, written to their published interfaces until the
// shared parts land.
import type { ReactNode } from 'react';
import { navigator, showDialog, useRoute, useWillPop } from '../../platform/navigator';
import { getStorage, StorageKeys } from '../../utils/sharedStorage';
import { rpx } from '../../utils/sizeFit';

/**
 * Called as a plain function that returns markup, not mounted as a component. `style` is a switch,
 * not CSS: true gives the orange gradient with white text, false or omitted gives a white bar with
 * dark text. `flex: 'none'` keeps the bar at its 88 units when it sits in a column that scrolls or
 * shrinks.
 */
export function fAppBar(o: { title?: ReactNode; style?: boolean; autoBackHide?: boolean; actions?: ReactNode[] }) {
  return (
    <header
      style={{
        height: rpx(88),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${rpx(32)}`,
        background: o.style ? 'linear-gradient(to right, #F67439, #F0563F)' : '#fff',
        color: o.style ? '#fff' : 'rgba(0,0,0,0.87)',
        flex: 'none',
      }}
    >
      <h1 style={{ flex: 1, margin: 0, fontSize: rpx(36), fontWeight: 500 }}>{o.title}</h1>
      {o.actions}
    </header>
  );
}

/**
 * Used inline while a page loads, and again inside LoadingPop, so a change of its height or margin
 * shows in both places.
 */
export function showLoadingBox() {
  return (
    <div role="progressbar" aria-label="加载中" style={{ height: rpx(160), marginBottom: rpx(60), display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div className="loader-spinner" />
    </div>
  );
}

/**
 * The handler answers false to every request to leave, so a back press does not dismiss the
 * loading layer; the caller that opened it has to end it.
 */
function LoadingPop() {
  useWillPop(() => false);
  return (
    <div data-testid="loading-pop" style={{ position: 'fixed', inset: 0, paddingTop: rpx(60) }}>
      {showLoadingBox()}
    </div>
  );
}

/**
 * Not awaited and returns nothing, so the caller gets no handle on the dialog. Tapping the barrier
 * does not close it either; pair each call with hideLoadingPopBox, on the failure path too.
 */
export function showLoadingPopBox() {
  void showDialog(<LoadingPop />, { barrierDismissible: false, barrierColor: 'rgba(255,255,255,0.01)' });
}

/**
 * Pops without naming a route, so call it while the loading dialog is still the top one, before
 * pushing anything else.
 */
export function hideLoadingPopBox() {
  navigator.pop();
}

/**
 * The button appears when `buttonText` is neither null nor undefined, so an empty string still
 * draws one. Its wrapper stays in both cases and keeps the spacing below the title the same.
 */
export function noData(
  title: string,
  o: { imgName?: string; imgWidth?: number; imgTop?: number; titleTop?: number; buttonText?: string; onTap?: () => void } = {},
) {
  // The defaults use `??`, so an explicit 0 is kept: `imgTop: 0` gives no top padding, while
  // leaving it out gives 100.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: rpx(o.imgTop ?? 100) }}>
      <img src={`assets/images/${o.imgName ?? 'remind_null_icon.png'}`} alt="" style={{ width: rpx(o.imgWidth ?? 408) }} />
      <div style={{ marginTop: rpx(o.titleTop ?? 48), fontSize: rpx(28), color: '#666' }}>{title}</div>
      <div style={{ fontSize: rpx(28), minHeight: '1.4em' }} />
      <div style={{ marginTop: rpx(48), width: rpx(344) }}>
        {o.buttonText != null && (
          <button
            type="button"
            onClick={o.onTap}
            style={{ width: '100%', background: '#3A3838', borderRadius: rpx(46), padding: `${rpx(24)} 0`, color: '#fff', fontSize: rpx(32) }}
          >
            {o.buttonText}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Reports the position of the tapped button and does not close itself; closing is up to `onTap`.
 * Position 0 is drawn grey as the cancelling choice, later positions red.
 */
export function ShowAlertDialog({ child, buttons, onTap }: { child: ReactNode; buttons?: string[]; onTap: (i: number) => void }) {
  const labels = buttons ?? ['取消', '确定'];
  return (
    <div style={{ width: rpx(560), background: '#fff', borderRadius: rpx(16), overflow: 'hidden' }}>
      {child}
      <div style={{ height: rpx(1), background: '#E5E5E5' }} />
      <div style={{ display: 'flex' }}>
        {labels.map((label) => {
          // The position is looked up by text, and the text is also the React key, so the labels
          // of one dialog must be distinct.
          const i = labels.indexOf(label);
          return (
            <button
              type="button"
              key={label}
              onClick={() => onTap(i)}
              style={{ flex: 1, height: rpx(100), fontSize: rpx(36), color: i === 0 ? '#999' : '#F0563F', borderRight: `${rpx(1)} solid #E5E5E5` }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Taking the route from the hook lets the prompt remove exactly itself on cancel, whatever else is
 * on the stack by then.
 */
function LoginPrompt() {
  const route = useRoute();
  const onTap = async (i: number) => {
    if (i === 0) {
      if (route) navigator.remove(route);
      return;
    }
    // The stored value is compared as the string '1'; a missing or different value opens the login
    // page without an argument.
    const status = await getStorage(StorageKeys.jverifyStatus);
    if (status === '1') void navigator.pushNamed('/loginSms', 'displace');
    else void navigator.pushNamed('/loginSms');
  };
  return (
    <ShowAlertDialog
      buttons={['取消', '登录']}
      onTap={(i) => void onTap(i)}
      child={<div style={{ padding: `${rpx(72)} 0`, textAlign: 'center', fontSize: rpx(36), color: '#333' }}>您还未登录，登录后可添加家人</div>}
    />
  );
}

export function showLoginAlertDialogBox() {
  void showDialog(<LoginPrompt />);
}

/**
 * A fixed 140 by 56 pill. A null or missing `onTap` makes a click do nothing, but the look stays
 * the same.
 */
export function HighlightButton({ child, onTap }: { child?: ReactNode; onTap?: (() => void) | null }) {
  return (
    <div
      role="button"
      onClick={() => onTap?.()}
      style={{ width: rpx(140), height: rpx(56), borderRadius: rpx(56), background: 'linear-gradient(#F56C3B, #F0563F)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );
}

/**
 * Unlike HighlightButton it has no width of its own: `flex: 1` lets it fill what its row leaves,
 * so it needs a flex parent.
 */
export function BorderButton({ child, onTap }: { child?: ReactNode; onTap?: (() => void) | null }) {
  return (
    <div
      role="button"
      onClick={() => onTap?.()}
      style={{ flex: 1, height: rpx(56), borderRadius: rpx(56), border: `${rpx(2)} solid #CBCBCB`, padding: `0 ${rpx(18)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );
}

/**
 * Avatars are stored as short codes; this maps a code to a bundled picture, with '0' doubling as
 * the fallback in calcImg.
 */
const localAvaList: Record<string, string> = {
  '0': 'headimg_gray_icon.png',
  '1': 'headimg_icon1.png',
  '2': 'headimg_icon2.png',
  '3': 'headimg_icon3.png',
  '4': 'headimg_icon4.png',
  '5': 'headimg_icon5.png',
  '6': 'headimg_icon6.png',
  def: 'headimg_guest.png',
};

export const AvatarSettings = {
  // Returns the picture and whether it is a remote address, since a bundled name still needs its
  // asset path. '3' gives ['headimg_icon3.png', false], an http or https address comes back
  // unchanged with true, and '' or an unknown code such as '9' gives the grey picture with false.
  calcImg(avatar: string): [string, boolean] {
    // The own-property check keeps inherited names such as 'constructor' from counting as avatar
    // codes.
    if (Object.prototype.hasOwnProperty.call(localAvaList, avatar)) return [localAvaList[avatar], false];
    if (avatar.startsWith('http')) return [avatar, true];
    return [localAvaList['0'], false];
  },
};
