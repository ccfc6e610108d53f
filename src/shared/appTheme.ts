// Theme of the app: the accent swatch and the page colours.

export interface MaterialColor {
  primary: number;
  shades: Record<number, number>;
}

/**
 * Math.round takes halves upward, so -2.5 would give -2; rounding the magnitude and restoring the
 * sign gives -3, mirroring 2.5 to 3.
 */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Ten shades (50, 100 … 900) around an ARGB colour; shade 500 is the colour itself. */
export function createMaterialColor(color: number): MaterialColor {
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const shades: Record<number, number> = {};
  for (const s of strengths) {
    const ds = 0.5 - s;
    // Strengths below 0.5 move a channel toward 255, those above toward 0: for 240, strength 0.05
    // gives 240 + 7 = 247 and 0.9 gives 240 - 96 = 144.
    const shift = (c: number) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds);
    // Rounding the key removes float error, so 0.1 * 3 becomes 300. Shifting 0xff by 24 gives a
    // negative 32-bit number, which >>> 0 makes unsigned again.
    shades[Math.round(s * 1000)] = ((0xff << 24) | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0;
  }
  return { primary: color >>> 0, shades };
}

/** 0xAARRGGBB → CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // The unary plus drops trailing zeros: alpha 0x80 gives 0.502, and 0x00 gives 0 instead of
  // 0.000.
  return a === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+a.toFixed(3)})`;
}

export const AppColors = {
  accent: '#F0563F',
  pageBackground: '#F2F2F2',
  text: '#333333',
  text2: '#666666',
  text3: '#999999',
  line: '#E5E5E5',
  dark: '#3A3838',
  appBarGradient: 'linear-gradient(90deg, #F67439, #F0563F)',
  pillGradient: 'linear-gradient(180deg, #F56C3B, #F0563F)',
};

let theme: { primarySwatch: MaterialColor; scaffoldBackground: string } | null = null;

export const AppTheme = {
  get mainTheme() {
    if (!theme) {
      theme = {
        primarySwatch: createMaterialColor(0xfff0563f),
        scaffoldBackground: AppColors.pageBackground,
      };
    }
    return theme;
  },
};
