// The two roads of a barcode scan shared by the drug page and the add-drug page: the phone's own
// scanner, and a scan by the native host, which hands the code back through "updateScanner".
import { barcodeScanner } from '../../platform/scanner';
import type { ChannelMethod } from '../../utils/methodChannel';

/** Codes this short are taken for a misread, not a barcode. */
const MIN_CODE_LENGTH = 6;

/** Scans with the phone's scanner; a code of more than five characters goes to `onCode`. */
export async function barCodeScan(onCode: (code: string) => void): Promise<void> {
  let text = '';
  try {
    const result = await barcodeScanner().scan({
      strings: { cancel: '关闭', flash_on: '开灯', flash_off: '关灯' },
      restrictFormat: [],
      useCamera: -1,
      autoEnableFlash: false,
      android: { useAutoFocus: true, aspectTolerance: 0.5 },
    });
    if (result.type === 'Barcode') text = result.rawContent;
  } catch {
    return;
  }
  if (text.length >= MIN_CODE_LENGTH) onCode(text);
}

/**
 * Asks the host to scan; a host that cannot (a plain browser) leaves the scan to the phone's scanner.
 * The host's "updateScanner" calls go to `onCode`, whatever their length, until the returned removal
 * runs or another page installs its own handler.
 */
export async function androitScanner(
  channel: ChannelMethod,
  onCode: (code: string) => void,
): Promise<() => void> {
  const answered = await channel.callBack('toScanner', '', () => undefined);
  if (!answered) void barCodeScan(onCode);
  return channel.callHandler('updateScanner', (args) => {
    if (args != null) onCode(String(args));
    return null;
  });
}
