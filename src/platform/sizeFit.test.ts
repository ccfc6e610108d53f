/*
 * Checks that design units depend on the window's logical width and not on its pixel ratio: 375
 * pixels over 750 units make 0.5 a unit.
 */
import { describe, expect, it } from 'vitest';
import { DoubleFit, IntFit, rpx, SizeFit } from './sizeFit';

describe('size fitting on a screen 375 logical pixels wide', () => {
  it.each([1, 2, 3])('at pixel ratio %i', (dpr) => {
    SizeFit.init({ innerWidth: 375, innerHeight: 812, devicePixelRatio: dpr });
    expect(SizeFit.physicalWidth).toBe(375 * dpr);
    expect(SizeFit.screenWidth).toBe(375);
    expect(SizeFit.screenHeight).toBe(812);
    expect(SizeFit.rpx).toBe(0.5);
    expect(SizeFit.px).toBe(1);
    expect(IntFit.rpx(32)).toBe(16);
    expect(DoubleFit.rpx(1.5)).toBe(0.75);
    // 3 units are 1.5 pixels, which `rem` cuts to 1.
    expect(IntFit.rem(3)).toBe(1);
    expect(IntFit.px(375)).toBe(SizeFit.screenWidth);
  });

  it('writes CSS sizes against the root unit', () => {
    expect(rpx(32)).toBe('calc(32 * var(--rpx))');
  });
});
