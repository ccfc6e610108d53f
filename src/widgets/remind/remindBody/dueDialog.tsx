/*
 * Shows expiry and stock warnings one at a time in a single dialog. Each tap either just moves on
 * or first asks the server to ignore the current warning; both paths then advance `position`, or
 * close the route after the last one. A ref keeps a second tap out while the first is being worked
 * on.
 */
import { useRef, useState } from 'react';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../utils/toast';
import { hideLoadingPopBox, showLoadingPopBox } from '../../publicWidgets/loading';
import { ShowAlertDialog } from '../../publicWidgets/popDialog';
import { setIgnoreDue } from '../../../actions/remind';
import type { WarningEntry } from '../../../actions/types';
import { Utils } from '../../../utils/main';
import { messageOr, NETWORK_ERROR } from '../../../shared/texts';
import { useMounted } from '../../publicWidgets/useMounted';

/** The sentence of one expiry or stock warning. */
export function warningText(w: WarningEntry): string {
  // `day` wins over `sku` when both are there. For type 1 with `day` 3 the text says 3 days are
  // left; with 0, or with neither value, it says the medicine has expired.
  const n = w.day != null ? w.day : w.sku;
  const none = n == null || Number(n) === 0;
  if (Number(w.type) === 1)
    return none ? `${w.title}已经过期！快去更新药品哦！` : `${w.title}还有${n}天就要过期了！记得更新药品哦！`;
  return none
    ? `${w.title}库存已不足！快去补充库存哦！`
    : `${w.title}只剩下${n}${w.sku_type_text ?? ''}了！记得补充库存哦！`;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** One dialog that steps through the box's expiry and stock warnings. */
export function DueDialog({ warnings }: { warnings: WarningEntry[] }) {
  const route = useRoute();
  const [position, setPosition] = useState(0);
  const alive = useRef(true);
  useMounted(alive);
  // A ref and not state, so it holds at once, even for a second tap that comes before the next
  // draw.
  const busy = useRef(false);

  const close = () => {
    if (route) navigator.remove(route);
  };
  // With three warnings this turns true at position 2.
  const isLast = position >= warnings.length - 1;
  const warning = warnings[position];

  // `index` follows the order of `buttons`: 1 is "确定", the other is "忽略".
  const onTap = async (index: number) => {
    if (busy.current || !warning) return;
    busy.current = true;
    showLoadingPopBox();
    try {
      if (index === 1) {
        // "确定" sends nothing to the server; the loading box is shown for half a second and the
        // dialog steps on.
        await wait(500);
        if (alive.current) {
          if (isLast) close();
          else setPosition(position + 1);
        }
        hideLoadingPopBox();
        return;
      }
      let res;
      try {
        res = await setIgnoreDue({ id: warning.id, type: warning.type });
      } catch {
        // A lost request leaves the position alone, so the same warning can be tried again.
        hideLoadingPopBox();
        void Toast.toast(NETWORK_ERROR);
        return;
      }
      hideLoadingPopBox();
      if (res?.code === 200) {
        // The dialog may have gone while the request ran; the step is then left out, but the
        // success toast below still appears.
        if (alive.current) {
          if (isLast) close();
          else setPosition(position + 1);
        }
        void Toast.toast('忽略成功!');
      } else {
        void Toast.toast(messageOr(res?.message, NETWORK_ERROR));
      }
    } finally {
      // Runs for the early returns above as well; without it one failed tap would block the
      // buttons for good.
      busy.current = false;
    }
  };

  // Covers an empty list. It has to stay below the hooks, which React needs in the same order on
  // every draw.
  if (!warning) return null;
  return (
    <div data-testid="due-dialog" data-position={position}>
      <ShowAlertDialog
        buttons={['忽略', '确定']}
        onTap={(i) => void onTap(i)}
        child={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 'calc(48 * var(--rpx))',
            }}
          >
            {new Utils().getRadiusImg({ idx: position, img: warning.img, width: 120, isPreview: false })}
            <div
              data-testid="due-text"
              style={{
                margin: 'calc(34 * var(--rpx)) calc(72 * var(--rpx)) calc(74 * var(--rpx))',
                fontSize: 'calc(36 * var(--rpx))',
                color: '#333333',
                textAlign: 'center',
                wordBreak: 'break-all',
              }}
            >
              {warningText(warning)}
            </div>
          </div>
        }
      />
    </div>
  );
}
