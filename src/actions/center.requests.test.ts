// @vitest-environment node
// The exact requests of the centre's reminder and missed-dose operations, seen by a recording server.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * vi.mock is moved above the imports, so its factory could not use an ordinary constant of this
 * module; vi.hoisted moves the map up with it.
 */
const memory = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key gives null, as the real plugin does, while a stored empty text is kept.
    get: async ({ key }: { key: string }) => ({ value: memory.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void memory.set(key, value),
    remove: async ({ key }: { key: string }) => void memory.delete(key),
  },
}));

/**
 * One recorded request. Fields are a list of pairs, so a repeated field would show up twice, while
 * a repeated query name would collapse to its last value.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: [string, string][];
}

const seen: Seen[] = [];
const answer = { code: 200, message: '操作成功', data: { data: { data: [{ id: 1 }] }, total: 1 } };
let server: Server;
let center: typeof import('./center');

/**
 * Kept in alphabetical order, because it is compared directly with sorted key lists.
 */
const SIGNATURE = ['appid', 'channel', 'deviceid', 'hash', 'time'];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      // req.url holds only path and query, so a base is needed to parse it; the host given is
      // never contacted.
      const url = new URL(req.url!, 'http://x');
      const entry: Seen = {
        method: req.method!,
        path: decodeURIComponent(url.pathname.replace('/api/v1/', '')),
        query: Object.fromEntries(url.searchParams),
        fields: [],
      };
      const type = req.headers['content-type'] ?? '';
      if (type.startsWith('multipart/form-data')) {
        // Response serves as the multipart parser. It needs the original content type, which
        // carries the boundary between the parts.
        const form = await new Response(Buffer.concat(chunks), {
          headers: { 'content-type': type },
        }).formData();
        for (const [k, v] of form) entry.fields.push([k, String(v)]);
      }
      // Recorded before the answer is sent, so the entry is there once the caller's promise
      // resolves.
      seen.push(entry);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Set before the import below, so the module loads with the recording server as its host.
  vi.stubEnv('VITE_API_HOST', `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  center = await import('./center');
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  // Emptied in place, since the server keeps pushing to this same array.
  seen.length = 0;
});

describe('requests of the reminder overview and the missed-dose log', () => {
  test.each([
    [
      'the own reminders',
      () => center.getMedicationReminder({ page: 1, limit: 99 }),
      'GET',
      'medicine-notice/index',
      { page: '1', limit: '99' },
    ],
    [
      "a family member's reminders",
      () => center.getMedicationReminder({ page: 1, limit: 99, relation_id: '77' }),
      'GET',
      'medicine-notice/index',
      { page: '1', limit: '99', relation_id: '77' },
    ],
    [
      'switching reminder 31',
      () => center.setMedicationReminder('31'),
      'POST',
      'medicine-notice/switch/31',
      {},
    ],
    ['the missed-dose log', () => center.getOmission(), 'GET', 'eat-medicine-log/miss-log', {}],
    ['system messages', () => center.getMessage('1'), 'GET', 'medicine/user/message/1', {}],
  ] as const)('%s', async (_name, run, method, path, values) => {
    const res = await run();
    expect(res).toEqual(answer);
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect([req.method, req.path]).toEqual([method, path]);
    // The signature travels in the query for both methods. A GET adds its values there; a POST
    // must add nothing.
    expect(Object.keys(req.query).sort()).toEqual(
      method === 'GET' ? [...SIGNATURE, ...Object.keys(values)].sort() : SIGNATURE,
    );
    // The switch carries no body fields, as the reminder's id is already in the path.
    if (method === 'GET') expect(req.query).toMatchObject(values);
    else expect(req.fields).toEqual([]);
  });
});
