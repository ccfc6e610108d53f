// What lies between the stand-in and the browser: answers compressed as a real host compresses
// them, and, when a benchmark asks for it, a slow link (round-trip time and bandwidth) for the API
// calls or for everything.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface LinkSettings {
  /** Round-trip time added to each answer, in milliseconds. */
  rttMs: number;
  /** Bandwidth of the way down, shared by all answers; 0 is unlimited. */
  kbps: number;
  /** Which answers travel over the link: the API and user-centre calls, or everything. */
  scope: 'api' | 'all';
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/;
/** Answers below this size go as they are, as most hosts do. */
const MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

function encodingOf(req: FastifyRequest): Encoding | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/** Files of the built app never change while the stand-in runs: each is compressed once, at the highest level. */
const fileCache = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

function compress(body: Buffer, encoding: Encoding, once: boolean): Buffer {
  const cached = once ? fileCache.get(body) : undefined;
  if (cached?.[encoding]) return cached[encoding];
  const out =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: once ? 11 : 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, { level: once ? 9 : 6 });
  if (once) fileCache.set(body, { ...cached, [encoding]: out });
  return out;
}

export class Wire {
  private link: LinkSettings | null = null;
  /** When the way down is free again (performance time, ms). */
  private freeAt = 0;

  setLink(link: LinkSettings | null) {
    this.link = link && link.rttMs >= 0 ? link : null;
    this.freeAt = 0;
  }

  /** Marks a buffer as a file of the built app, compressed once and kept. */
  readonly files = new WeakSet<Buffer>();

  /** The onSend step: compresses what a real host would, then holds the answer for the link. */
  async send(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    let body = payload;
    const type = String(reply.getHeader('content-type') ?? '');
    const encoding = encodingOf(req);
    if (
      encoding &&
      (typeof body === 'string' || Buffer.isBuffer(body)) &&
      COMPRESSIBLE.test(type) &&
      !reply.getHeader('content-encoding')
    ) {
      const raw = typeof body === 'string' ? Buffer.from(body) : body;
      if (raw.length >= MIN_BYTES) {
        body = compress(raw, encoding, this.files.has(raw));
        reply.header('content-encoding', encoding);
        reply.header('vary', 'accept-encoding');
        reply.removeHeader('content-length');
      }
    }
    const link = this.link;
    if (link && (link.scope === 'all' || /^\/(api|uc)\//.test(req.url))) {
      const bytes =
        typeof body === 'string' || Buffer.isBuffer(body)
          ? Buffer.byteLength(body)
          : Number(reply.getHeader('content-length') ?? 0);
      // Half the round trip up; then the answer waits for the way down, crosses it, and takes the
      // other half down.
      const now = performance.now();
      const start = Math.max(now + link.rttMs / 2, this.freeAt);
      const across = link.kbps > 0 ? ((bytes + 300) * 8) / link.kbps : 0;
      this.freeAt = start + across;
      const wait = this.freeAt + link.rttMs / 2 - now;
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    return body;
  }
}

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const files = new Map<string, { type: string; body: Buffer } | null>();

/**
 * The file at `rel` under `dir` (its index.html for a folder), read once and kept; none for a
 * missing file or an address that leaves the folder. Its body is marked as a file for `wire`.
 */
export function fileIn(dir: string, rel: string, wire: Wire): { type: string; body: Buffer } | null {
  const parts = rel.split('/');
  if (parts.some((p) => p === '..')) return null;
  const name = rel === '' || rel.endsWith('/') ? `${rel}index.html` : rel;
  const path = join(dir, name);
  if (!files.has(path)) {
    let found: { type: string; body: Buffer } | null = null;
    try {
      if (statSync(path).isFile())
        found = {
          type: TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
          body: readFileSync(path),
        };
    } catch {
      // no such file
    }
    // A file written later (the benchmark's static copy) is looked for again.
    if (found) files.set(path, found);
    else return null;
  }
  const file = files.get(path)!;
  if (file) wire.files.add(file.body);
  return file;
}
