// Design units: the screens are drawn on a design 750 units (rpx) wide; `px` is a unit of a 375-wide design.

export class SizeFit {
  static physicalWidth = 0;
  static physicalHeight = 0;
  static dpr = 1;
  static screenWidth = 0;
  static screenHeight = 0;
  static rpx = 0;
  static px = 0;

  /** Reads the window's size; the app object calls it at the start of every build. */
  static init(win: { innerWidth: number; innerHeight: number; devicePixelRatio?: number } = window): void {
    const dpr = win.devicePixelRatio || 1;
    SizeFit.dpr = dpr;
    SizeFit.physicalWidth = win.innerWidth * dpr;
    SizeFit.physicalHeight = win.innerHeight * dpr;
    SizeFit.screenWidth = SizeFit.physicalWidth / dpr;
    SizeFit.screenHeight = SizeFit.physicalHeight / dpr;
    SizeFit.rpx = SizeFit.screenWidth / 750;
    SizeFit.px = (SizeFit.screenWidth / 750) * 2;
  }
}

export const IntFit = {
  rpx: (n: number): number => n * SizeFit.rpx,
  px: (n: number): number => n * SizeFit.px,
  rem: (n: number): number => Math.trunc(n * SizeFit.rpx),
};

export const DoubleFit = {
  rpx: (x: number): number => x * SizeFit.rpx,
};

/** CSS length of n design units, following the `--rpx` unit set on the root. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}
