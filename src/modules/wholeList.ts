export interface WholeListOptions<A> {
  /** The `limit` of the first request. */
  first: number;
  /** The largest `limit` the servers take. */
  max: number;
  /** The lengths of the lists of a good answer that the `limit` cuts; null for any other answer. */
  sizes: (answer: A) => number[] | null;
  /** The whole count a good answer names, when it names one. */
  totalOf?: (answer: A) => number;
}

/**
 * A list that is whole, from servers that answer the newest `limit` entries and no more: an answer
 * with a list exactly as long as asked may hold back more, so it is asked again for more, at once for
 * the `total` it names, else twice as many, until a list comes back short (or longer than asked: the
 * server sent all it has) or the largest limit is reached. The first answer comes back as it came; a
 * later one that fails leaves the last good one.
 */
export async function askWhole<A>(
  ask: (limit: number) => Promise<A>,
  options: WholeListOptions<A>,
): Promise<A> {
  const { first, max, sizes, totalOf } = options;
  let limit = first;
  let res: A = await ask(limit);
  for (;;) {
    const lengths = sizes(res);
    if (lengths == null || !lengths.some((n) => n === limit)) return res;
    const total = totalOf?.(res) ?? NaN;
    if (Number.isFinite(total) && total <= limit) return res;
    const next = Math.min(max, Number.isFinite(total) && total > limit ? total : limit * 2);
    if (next <= limit) return res;
    let more: A;
    try {
      more = await ask(next);
    } catch {
      return res;
    }
    if (sizes(more) == null) return res;
    limit = next;
    res = more;
  }
}

export interface PagesAfterOptions<E> {
  /** The page size: the first page came back this long. */
  size: number;
  /** The entries of the pages already read. */
  have: readonly E[];
  /** Names an entry the same way on every page. */
  idOf: (entry: E) => string;
  /** The most pages asked after the first. */
  most?: number;
}

/**
 * The entries after a full first page, from servers that answer pages of `size`: pages 2, 3, ...
 * are asked one by one until one comes back short. A page that fails or cannot be read ends the
 * asking with what came so far, and so does a page with no entry not seen before (a server that
 * does not page sends the first page again). Resolves to the new entries, in page order.
 */
export async function askPagesAfter<E>(
  ask: (page: number) => Promise<E[] | null>,
  options: PagesAfterOptions<E>,
): Promise<E[]> {
  const { size, idOf, most = 1000 } = options;
  const seen = new Set(options.have.map(idOf));
  const out: E[] = [];
  for (let page = 2; page <= most + 1; page++) {
    let entries: E[] | null;
    try {
      entries = await ask(page);
    } catch {
      return out;
    }
    if (entries == null) return out;
    const fresh = entries.filter((e) => !seen.has(idOf(e)));
    for (const e of fresh) seen.add(idOf(e));
    out.push(...fresh);
    if (fresh.length === 0 || entries.length < size) return out;
  }
  return out;
}
