/*
 * Checks `Wire.send` without a server: a faked request and reply go in, and the tests look at the
 * returned body, the changed headers or the time taken. The link test keeps one `Wire` through
 * several calls so that its settings can change between them, and its delays run on real timers.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Wire } from './wire';

function exchange(url: string, acceptEncoding: string, type: string) {
  const headers = new Map<string, string>([['content-type', type]]);
  const req = { url, headers: { 'accept-encoding': acceptEncoding } } as unknown as FastifyRequest;
  const reply = {
    getHeader: (k: string) => headers.get(k),
    header: (k: string, v: string) => headers.set(k, v),
    removeHeader: (k: string) => headers.delete(k),
  } as unknown as FastifyReply;
  return { req, reply, headers };
}

/**
 * 400 repeats make 4,023 bytes of UTF-8 in 2,423 characters: over the 1,024-byte limit, and
 * repetitive enough to shrink below a quarter.
 */
const script = 'export const rows = ['.concat('"第1药",'.repeat(400), '];');

describe('the wire between the stand-in and the browser', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('compresses a script for %s as %s', async (accepted, encoding, decode) => {
    const { req, reply, headers } = exchange('/assets/index.js', accepted, 'application/javascript');
    const body = (await new Wire().send(req, reply, script)) as Buffer;
    expect(headers.get('content-encoding')).toBe(encoding);
    expect(body.length).toBeLessThan(script.length / 4);
    expect(decode(body).toString()).toBe(script);
  });

  it('sends small answers, pictures and answers to clients that take no compression as they are', async () => {
    // Each case misses one condition: 12 bytes are too few, PNG is not a compressible type, and
    // the last client accepts no encoding.
    for (const [accepted, type, body] of [
      ['br', 'application/json', '{"code":200}'],
      ['br', 'image/png', Buffer.alloc(4000)],
      ['', 'application/javascript', script],
    ] as const) {
      const { req, reply, headers } = exchange('/x', accepted, type);
      expect(await new Wire().send(req, reply, body)).toBe(body);
      expect(headers.has('content-encoding')).toBe(false);
    }
  });

  it('holds API answers for the round trip of a slow link, and files only when everything goes over it', async () => {
    const wire = new Wire();
    const timed = async (url: string) => {
      const { req, reply } = exchange(url, '', 'application/json');
      const t0 = performance.now();
      await wire.send(req, reply, '{}');
      return performance.now() - t0;
    };
    // With unlimited bandwidth the wait is 200 ms up plus 200 ms down. The bound of 390 leaves
    // room for a timer that fires slightly early.
    wire.setLink({ rttMs: 400, kbps: 0, scope: 'api' });
    expect(await timed('/api/v1/eat-medicine-log/index')).toBeGreaterThanOrEqual(390);
    expect(await timed('/assets/index.js')).toBeLessThan(200);
    wire.setLink({ rttMs: 400, kbps: 0, scope: 'all' });
    expect(await timed('/assets/index.js')).toBeGreaterThanOrEqual(390);
    wire.setLink(null);
    expect(await timed('/api/v1/eat-medicine-log/index')).toBeLessThan(200);
  });
});
