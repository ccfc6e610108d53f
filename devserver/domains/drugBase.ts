// The stand-in's drug base: common drugs with their pack unit, a 13-digit barcode and a picture the
// stand-in draws itself, so a search by name fragment or by scanned barcode finds something real-looking.
import { encodePng, hsl } from '../png';

/** Unit names in the order the servers give them; a unit's position is its `sku_type`. */
export const UNITS = ['盒', '片', '粒', '袋', '瓶', '支', '毫升', '克', '丸', '贴'] as const;

export interface DrugBaseEntry {
  id: number;
  goods_name: string;
  /** Unit name; one drug uses a unit that is not in UNITS, as real drug bases do. */
  unit: string;
  barcode: string;
  /** Whether the drug base holds a picture of the pack. */
  hasPicture: boolean;
}

const NAMES: [string, string][] = [
  ['阿莫西林胶囊', '粒'],
  ['阿莫西林克拉维酸钾片', '片'],
  ['阿莫西林颗粒', '袋'],
  ['布洛芬缓释胶囊', '粒'],
  ['布洛芬片', '片'],
  ['小儿布洛芬混悬液', '毫升'],
  ['对乙酰氨基酚片', '片'],
  ['复方感冒灵颗粒', '袋'],
  ['板蓝根颗粒', '袋'],
  ['氯雷他定片', '片'],
  ['头孢克肟分散片', '片'],
  ['奥美拉唑肠溶胶囊', '粒'],
  ['蒙脱石散', '袋'],
  ['健胃消食片', '片'],
  ['复方甘草片', '片'],
  ['维生素C片', '片'],
  ['复合维生素B片', '片'],
  ['碳酸钙D3片', '片'],
  ['硝苯地平缓释片', '片'],
  ['苯磺酸氨氯地平片', '片'],
  ['盐酸二甲双胍片', '片'],
  ['阿托伐他汀钙片', '片'],
  ['阿司匹林肠溶片', '片'],
  ['复方丹参滴丸', '丸'],
  ['六味地黄丸', '丸'],
  ['藿香正气水', '支'],
  ['复方川贝止咳糖浆', '瓶'],
  ['红霉素软膏', '支'],
  ['莫匹罗星软膏', '支'],
  ['伤湿止痛膏', '贴'],
  ['麝香壮骨膏', '贴'],
  ['左氧氟沙星滴眼液', '瓶'],
  ['开塞露', '支'],
  ['生理性海水鼻腔喷雾', '喷'],
  ['碘伏消毒液', '瓶'],
  ['板蓝根含片', '盒'],
];

/** EAN-13 check digit of 12 digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

function barcodeOf(id: number): string {
  const twelve = `692${String(id).padStart(4, '0')}${String((id * 7919) % 100000).padStart(5, '0')}`;
  return `${twelve}${ean13CheckDigit(twelve)}`;
}

export const DRUG_BASE: DrugBaseEntry[] = NAMES.map(([goods_name, unit], i) => ({
  id: 5001 + i,
  goods_name,
  unit,
  barcode: barcodeOf(5001 + i),
  // The disinfectant has no pack picture in the base: a hit may come without a logo.
  hasPicture: goods_name !== '碘伏消毒液',
}));

export function drugPictureUrl(origin: string, id: number): string {
  return `${origin}/drugimg/${id}.png`;
}

const escapeXml = (t: string) =>
  t.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);

/** Whether (x, y) lies in the rounded rectangle at (left, top) of w × h with corner radius r. */
function inRounded(
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
): boolean {
  if (x < left || y < top || x >= left + w || y >= top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const drugPictures = new Map<number, Buffer>();

/**
 * A pack photo as the servers keep them, a raster picture: a tinted card with a two-coloured capsule.
 * Made once per drug.
 */
export function drugPicture(id: number): Buffer {
  let png = drugPictures.get(id);
  if (png) return png;
  const hue = (id * 47) % 360;
  const card = hsl(hue, 0.7, 0.92);
  const shell = hsl(hue, 0.65, 0.55);
  const band = hsl(hue, 0.6, 0.3);
  png = encodePng(240, 240, (x, y) => {
    if (!inRounded(x, y, 0, 0, 240, 240, 36)) return [0, 0, 0, 0];
    if (inRounded(x, y, 40, 150, 160, 56, 28)) return x >= 120 ? [255, 255, 255, 255] : [...shell, 255];
    if (inRounded(x, y, 60, 60, 120, 24, 12)) return [...band, 255];
    return [...card, 255];
  });
  drugPictures.set(id, png);
  return png;
}

/** A square app icon for the demonstration grid. */
export function appIcon(n: number, name: string): string {
  const hue = (n * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="24" fill="hsl(${hue},70%,55%)"/>
<text x="60" y="78" font-size="52" text-anchor="middle" font-family="sans-serif" fill="#fff">${escapeXml(name.slice(0, 1))}</text>
</svg>`;
}

/** The wide picture of a system message. */
export function noticePicture(n: number): string {
  const hue = (n * 97) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">
<rect width="600" height="240" rx="20" fill="hsl(${hue},75%,60%)"/>
<circle cx="500" cy="60" r="90" fill="#fff" opacity="0.18"/>
<text x="40" y="140" font-size="56" font-family="sans-serif" fill="#fff">按时吃药 家人放心</text>
</svg>`;
}
