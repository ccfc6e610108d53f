// What a scan is asked with and what it answers, shared by the scanner and its in-page page.

export interface ScanOptions {
  /** Texts of the scanner's controls. */
  strings?: { cancel?: string; flash_on?: string; flash_off?: string };
  /** Formats to look for; empty: every format. */
  restrictFormat?: string[];
  /** Camera to use; -1: the default camera. */
  useCamera?: number;
  autoEnableFlash?: boolean;
  android?: { useAutoFocus?: boolean; aspectTolerance?: number };
}

/** "Barcode" with the code's text; "Cancelled" when the user closed the scanner; "Error" when it could not scan. */
export interface ScanResult {
  type: 'Barcode' | 'Cancelled' | 'Error';
  rawContent: string;
}
