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
export async function askWhole<A>(ask: (limit: number) => Promise<A>, options: WholeListOptions<A>): Promise<A> {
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
