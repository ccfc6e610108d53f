// The authorisation sheet's appearance, as the one-tap client is given it, and what the web client
// hands the in-page sheet that stands in for the carrier's.

/** An agreement clause of the sheet: its text and the page it opens. */
export interface OneTapClause {
  name: string;
  url: string;
  /** Title of the agreement page the sheet opens. */
  title: string;
}

/** Appearance of the authorisation sheet. Offsets and sizes are logical pixels. */
export interface OneTapUIConfig {
  navHidden: boolean;
  logo: { image: string; width: number; height: number; offsetX?: number; offsetY: number };
  number: { textSize: number; width: number; height: number; offsetY: number };
  sloganHidden: boolean;
  loginButton: {
    width: number;
    height: number;
    textSize: number;
    textColor: string;
    offsetY: number;
    images: { normal: string; pressed: string; unable: string };
  };
  checkbox: { hidden: boolean; checked: boolean; size: number; checkedImage: string; uncheckedImage: string };
  privacy: {
    offsetY: number;
    textSize: number;
    centred: boolean;
    /** Texts before, between and after the clauses. */
    texts: [string, string, string, string];
    clauses: OneTapClause[];
    linkColor: string;
    baseColor: string;
    bookTitleMarks: boolean;
    pageTitleSize: number;
    pageBackImage: string;
  };
  statusBarDark: boolean;
  privacyStatusBarDefault: boolean;
  animated: boolean;
  slideFromBottom: boolean;
}

/** An extra text control drawn on the sheet. */
export interface OneTapTextWidget {
  id: string;
  title: string;
  left: number;
  top: number;
  width: number;
  height: number;
  textSize: number;
  textColor: string;
  centred: boolean;
  underline: boolean;
  clickable: boolean;
}

/** What the web client puts on the page while the sheet is open. */
export interface WebSheetView {
  config: OneTapUIConfig;
  widgets: OneTapTextWidget[];
  mobile: string;
  onLogin: () => void;
  onClose: () => void;
  onWidget: (id: string) => void;
}

export interface WebSheetRenderer {
  show(view: WebSheetView): void;
  hide(): void;
}

export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}
