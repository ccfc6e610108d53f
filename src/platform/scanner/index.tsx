// The phone's barcode scanner. In a browser the scanner is a page of our own over the camera, loaded
// with its decoder only when a scan starts; a native shell may provide its own.
import { navigator } from '../navigator';
import type { ScanOptions, ScanResult } from './scanTypes';

export type { ScanOptions, ScanResult } from './scanTypes';

export interface BarcodeScanner {
  scan(options?: ScanOptions): Promise<ScanResult>;
}

/** Opens the in-page scanner above the current page; resolves when it closes. */
export class WebBarcodeScanner implements BarcodeScanner {
  async scan(options: ScanOptions = {}): Promise<ScanResult> {
    let ScannerPage: typeof import('./ScannerPage').ScannerPage;
    try {
      ({ ScannerPage } = await import('./ScannerPage'));
    } catch {
      return { type: 'Error', rawContent: '' };
    }
    const result = await navigator.push<ScanResult>(<ScannerPage options={options} />);
    return result ?? { type: 'Cancelled', rawContent: '' };
  }
}

let scanner: BarcodeScanner = new WebBarcodeScanner();

export function barcodeScanner(): BarcodeScanner {
  return scanner;
}

/** Tests: put a scanner of their own in place. */
export function setBarcodeScannerForTests(value: BarcodeScanner | null): void {
  scanner = value ?? new WebBarcodeScanner();
}
