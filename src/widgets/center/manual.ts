import { getProblem } from '../../actions/center';
import { okData } from '../publicWidgets/listLoad';

/** One entry of the manual list: the built-in banner (`id` "ad") or a topic. */
export interface ManualItem {
  id: string;
  name: string;
  content?: string;
  /** Banners: a packaged picture, or a network picture when it begins with "http". */
  src?: string;
  /** Banners: a web address opened on a tap. */
  url?: string | null;
}

/** The built-in banner that heads the list; it has no address, so a tap on it does nothing. */
export const AD_ENTRY: ManualItem = {
  id: 'ad',
  src: 'assets/images/ad_32882.png',
  url: null,
  name: '岚铃攻略',
};

const text = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * The banner and the topics of an answer of code 200; an answer without a topic (none in its list, no
 * list, no `data`) leaves the entries `held` as they are. Any other answer fails the load.
 */
export async function loadManual(held: ManualItem[] = []): Promise<ManualItem[]> {
  const topics = okData(await getProblem({ app_type: 'kelvo' })).data.map((t): ManualItem => ({
    id: text(t.id),
    name: t.name,
    content: t.content,
  }));
  return topics.length > 0 ? [AD_ENTRY, ...topics] : held;
}

/** Whether a banner opens its address: a web address longer than 4 characters. */
export function bannerLink(item: ManualItem): string | null {
  const url = item.url;
  return url != null && url.startsWith('http') && url.length > 4 ? url : null;
}
