import { Toast } from '../../utils/toast';
import { IntFit } from '../../utils/sizeFit';

/** The sign-in pages' toast: 3 seconds, text 32 rpx. */
export function loginToast(msg: string, textSize = 32): void {
  void Toast.toast(msg, { showTime: 3000, textSize: IntFit.rpx(textSize) });
}
