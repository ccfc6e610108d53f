/*
 * Pins the accent's swatch to worked values: one lighter shade, the colour itself and one darker
 * shade, each opaque. The shared theme must hold an equal swatch.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, createMaterialColor } from './appTheme';

const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('material swatch of the accent', () => {
  const swatch = createMaterialColor(0xfff0563f);

  it.each([
    [50, [247, 162, 149]],
    [500, [240, 86, 63]],
    [600, [216, 77, 57]],
  ])('shade %i has the components %j', (shade, components) => {
    expect(rgb(swatch.shades[shade])).toEqual(components);
    expect(swatch.shades[shade] >>> 24).toBe(0xff);
  });

  it('has the ten shades and the accent as its primary value', () => {
    // Integer-like keys are enumerated in ascending order, so this list doesn't depend on the
    // order of insertion.
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.primary).toBe(0xfff0563f);
    expect(swatch.shades[500]).toBe(0xfff0563f);
    // Compared by content, since the theme builds its own swatch object.
    expect(AppTheme.mainTheme.primarySwatch).toEqual(swatch);
    expect(AppTheme.mainTheme.scaffoldBackground).toBe('#F2F2F2');
  });
});
