// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash } from 'node:crypto';

import { BasicRequest, HttpRequest, HttpRequire, type Params } from './httpRequest';
import { removeStorage, setStorage } from './sharedStorage';

/**
 * One request as the server received it. Form fields are kept as a list of pairs, so their order
 * and any repeated names stay visible to the assertions.
 */
interface Seen {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  fields: [string, string][];
  files: { name: string; filename: string; size: number }[];
  bodyLength: number;
}

const seen: Seen[] = [];
/** What the server answers: a JSON body, a raw text, or nothing (head only, or no answer at all). */
let reply: { status: number; body?: unknown; raw?: string; hang?: 'before-head' | 'after-head' } = {
  status: 200,
  body: { code: 200, message: 'ok', data: null },
};
let server: Server;

const KEY = import.meta.env.VITE_SIGNING_KEY as string;
const NOW = Date.UTC(2024, 4, 1, 2, 3, 4, 567);
/**
 * The signature uses whole seconds, so the 567 ms in NOW are cut off, not rounded up.
 */
const TIME = Math.trunc(NOW / 1000);
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Rebuilds the hash independently of the request layer, in the order signWith joins its parts:
 * key, version, path, app number, device code, channel, time. Changing that order or one of the
 * literals here must go with the same change in the client's configuration.
 */
const hashOf = (url: string, device: string) => md5(`${KEY}v1.0.0${url}70${device}default${TIME}`);

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const entry: Seen = {
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        fields: [],
        files: [],
        bodyLength: body.length,
      };
      const type = req.headers['content-type'] ?? '';
      if (type.startsWith('multipart/form-data')) {
        // Response parses the multipart body using the boundary from the request's own content
        // type, which saves a separate form parser.
        const form = await new Response(body, { headers: { 'content-type': type } }).formData();
        for (const [name, v] of form) {
          if (typeof v === 'string') entry.fields.push([name, v]);
          else entry.files.push({ name, filename: v.name, size: v.size });
        }
      }
      // Recorded before any answer is written, so requests that are left hanging are counted too.
      seen.push(entry);
      if (reply.hang === 'before-head') return;
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      // Sends the head and the start of a JSON body but never ends it, so the client has a status
      // yet keeps waiting in res.text().
      if (reply.hang === 'after-head') return void res.write('{"code":');
      res.end(reply.raw ?? JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_HOST', `${origin}/`);
  vi.stubEnv('VITE_UC_HOST', `${origin}/uc/`);
  vi.stubEnv('VITE_SIGNING_KEY', KEY);
  // Only Date is frozen, which makes the signing time predictable; real timers and sockets keep
  // working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterAll(async () => {
  vi.useRealTimers();
  // The time-limit tests leave answers unfinished, and close() would wait for such connections to
  // end.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen.length = 0;
  localStorage.clear();
  // Tests replace this object with failures and hangs, so the plain success is put back before the
  // next one.
  reply = { status: 200, body: { code: 200, message: 'ok', data: null } };
  void setStorage('_tmpDeviceCode', 'dev0001');
  void setStorage('_token', 'tok123');
});

const query = (s: Seen) => [...new URL(s.url, 'http://x').searchParams.entries()];
const pathOf = (s: Seen) => s.url.split('?')[0];

describe('signed GET', () => {
  it('sends the caller map as the query and writes the five signing fields into it', async () => {
    const params: Params = { limit: 30, appid: 'mine' };
    await HttpRequire.request('medicine/case/list', 'GET', params);
    const s = seen[0];
    expect(s.method).toBe('GET');
    expect(pathOf(s)).toBe('/api/v1/medicine/case/list');
    expect(s.bodyLength).toBe(0);
    const hash = hashOf('medicine/case/list', 'dev0001');
    expect(query(s)).toEqual([
      ['limit', '30'],
      ['appid', '70'],
      ['channel', 'default'],
      ['time', String(TIME)],
      ['deviceid', 'dev0001'],
      ['hash', hash],
    ]);
    // For a GET the signature is assigned into the caller's own map, so appid "mine" is
    // overwritten with 70 but keeps its place before the other signing fields.
    expect(params).toEqual({
      limit: 30,
      appid: 70,
      channel: 'default',
      time: TIME,
      deviceid: 'dev0001',
      hash,
    });
  });

  it('writes values the way the servers have always read them: null left out, lists as key[] and maps as key[sub] (brackets encoded), spaces as +', async () => {
    await HttpRequire.request('q', 'GET', {
      keyword: '维生素 C, 100:1 $ & = ?',
      none: null,
      gone: undefined,
      on: true,
      ids: [3, null, 5],
      at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
      range: { from: 1, to: 2 },
    });
    // The caller's values make seven pairs; the eighth is the first signing field, which shows
    // that the signature follows them.
    const raw = seen[0].url.split('?')[1].split('&').slice(0, 8);
    expect(raw).toEqual([
      `keyword=${encodeURIComponent('维生素')}+C,+100:1+$+%26+%3D+%3F`,
      'on=true',
      'ids%5B%5D=3',
      'ids%5B%5D=5',
      'at=2024-01-02T03:04:05.000Z',
      'range%5Bfrom%5D=1',
      'range%5Bto%5D=2',
      'appid=70',
    ]);
  });

  it('signs the path exactly as given, an id included; the same second gives the same hash', async () => {
    await HttpRequire.request('medicine/case/del/12', 'GET', {});
    await HttpRequire.request('medicine/case/del/12', 'GET', {});
    // The clock stands still, so both calls sign the same second and must produce equal hashes.
    const [a, b] = seen.map((s) => new URL(s.url, 'http://x').searchParams.get('hash'));
    expect(a).toBe(hashOf('medicine/case/del/12', 'dev0001'));
    expect(b).toBe(a);
  });
});

describe('calls sent early', () => {
  it('the first identical call takes the early answer; a later one, another value or another token asks again', async () => {
    // The early answer is stored under the address and the map's JSON before early() returns, so
    // the promise it gives need not be awaited here.
    HttpRequire.early([() => HttpRequire.request('eat-medicine-log/index', 'GET', { relation_id: null })]);
    const taken = await HttpRequire.request('eat-medicine-log/index', 'GET', { relation_id: null });
    expect(taken).toEqual({ code: 200, message: 'ok', data: null });
    // The early call is the only request so far: the page's call took its answer and removed it,
    // so the next identical call makes a second request.
    expect(seen).toHaveLength(1);
    await HttpRequire.request('eat-medicine-log/index', 'GET', { relation_id: null });
    expect(seen).toHaveLength(2);

    HttpRequire.early([() => HttpRequire.request('eat-medicine-log/index', 'GET', { relation_id: null })]);
    await HttpRequire.request('eat-medicine-log/index', 'GET', { relation_id: 7 });
    // The second early call is request three. Relation id 7 has a different key, so it finds
    // nothing held and becomes request four.
    expect(seen).toHaveLength(4);
    await setStorage('_token', 'tok456');
    // The key matches the held early call, but that was sent under the old token, so isSame fails
    // and a fresh fifth request goes out.
    await HttpRequire.request('eat-medicine-log/index', 'GET', { relation_id: null });
    expect(seen).toHaveLength(5);
    expect(seen[4].headers.authorization).toBe('Bearertok456');
  });

  it("an early call's answer, once in, is read at once; once spent, the same call asks the server again", async () => {
    // Early calls are looked up by function identity, so the same function object has to be passed
    // to early, settled, whenSettled and spend.
    const call = () => HttpRequire.request('eat-medicine-log/index', 'GET', { relation_id: null });
    const other = () => HttpRequire.request('eat-medicine-log/confirm', 'GET', {});
    HttpRequire.early([call]);
    expect(HttpRequire.settled(call)).toBeUndefined();
    // The other call was never sent early and adds nothing to wait for; 5000 ms is only the upper
    // bound on the wait.
    await HttpRequire.whenSettled([call, other], 5000);
    expect(HttpRequire.settled(call)).toEqual({ code: 200, message: 'ok', data: null });
    expect(HttpRequire.settled(other)).toBeUndefined();
    expect(seen).toHaveLength(1);
    // Reading with settled leaves the answer in place. Spending drops both the settled value and
    // the answer held for an identical request, so the call below reaches the server.
    HttpRequire.spend([call]);
    expect(HttpRequire.settled(call)).toBeUndefined();
    await call();
    expect(seen).toHaveLength(2);
  });

  it('an early answer waits no longer than a few seconds for its call', async () => {
    HttpRequire.early([() => HttpRequire.request('eat-medicine-log/confirm', 'GET')]);
    // Held answers expire after 5000 ms, so at 6000 ms the page's call ignores the held one and
    // sends a second request. The clock is put back afterwards because other tests compare hashes
    // made with TIME.
    vi.setSystemTime(NOW + 6000);
    try {
      await HttpRequire.request('eat-medicine-log/confirm', 'GET');
    } finally {
      vi.setSystemTime(NOW);
    }
    expect(seen).toHaveLength(2);
  });
});

describe('signed POST', () => {
  it('puts the signature only in the address, in order, and every non-null entry in a multipart form', async () => {
    const params: Params = { title: '阿司匹林', num: 2, day_date: '[28800]', remark: null };
    // Unlike a GET, a POST must leave the caller's map alone, so a copy is kept for comparison at
    // the end.
    const before = structuredClone(params);
    await HttpRequire.request('medicine-notice/add', 'POST', params);
    const s = seen[0];
    const hash = hashOf('medicine-notice/add', 'dev0001');
    expect(s.url).toBe(
      `/api/v1/medicine-notice/add?appid=70&channel=default&time=${TIME}&deviceid=dev0001&hash=${hash}`,
    );
    expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(s.fields).toEqual([
      ['title', '阿司匹林'],
      ['num', '2'],
      ['day_date', '[28800]'],
    ]);
    expect(params).toEqual(before);
  });

  it('keeps a user-centre field named channel beside the signature channel', async () => {
    await HttpRequest.request('v1/auth/login', 'POST', {
      mobile: '13800000001',
      channel: 'cgrwamyd-tkohfhh',
    });
    const s = seen[0];
    expect(pathOf(s)).toBe('/uc/v1/auth/login');
    expect(new URL(s.url, 'http://x').searchParams.getAll('channel')).toEqual(['default']);
    expect(s.fields).toEqual([
      ['mobile', '13800000001'],
      ['channel', 'cgrwamyd-tkohfhh'],
    ]);
  });

  it('percent-encodes the address values, so a device code with query characters arrives whole', async () => {
    void setStorage('_tmpDeviceCode', 'a&b=c+d e');
    await HttpRequire.request('medicine-notice/add', 'POST', {});
    const s = seen[0];
    // The address of a POST encodes a space as %20, whereas the query of a GET writes it as "+".
    // The hash is taken over the raw device code, before encoding.
    expect(s.url).toContain('&deviceid=a%26b%3Dc%2Bd%20e&hash=');
    expect(new URL(s.url, 'http://x').searchParams.get('deviceid')).toBe('a&b=c+d e');
    expect(new URL(s.url, 'http://x').searchParams.get('hash')).toBe(
      hashOf('medicine-notice/add', 'a&b=c+d e'),
    );
  });
});

describe('device code and token', () => {
  it.each([
    ['stored', 'tok123', 'dev0001', 'Bearertok123', 'dev0001'],
    ['missing', null, null, 'Bearernull', 'null'],
  ])('token and device code %s', async (_name, token, device, header, deviceText) => {
    // beforeEach has stored both values, so they are removed first and put back only for the row
    // that has them. A missing value is sent and signed as the text "null".
    await Promise.all([removeStorage('_token'), removeStorage('_tmpDeviceCode')]);
    if (token) void setStorage('_token', token);
    if (device) void setStorage('_tmpDeviceCode', device);
    await HttpRequire.request('medicine-notice/add', 'POST', {});
    await HttpRequire.request('medicine/case/list', 'GET', {});
    for (const s of seen) {
      expect(s.headers.authorization).toBe(header);
      const q = new URL(s.url, 'http://x').searchParams;
      expect(q.get('deviceid')).toBe(deviceText);
      // The signature covers the path as given to request, without the api/v1 base, so that prefix
      // is stripped before hashing.
      expect(q.get('hash')).toBe(hashOf(pathOf(s).replace('/api/v1/', ''), deviceText));
    }
  });

  it('a request whose token and device code are known leaves at once, before its caller goes on', async () => {
    // This first request makes sure the store has read both values; the later ones can then be
    // signed without waiting.
    await HttpRequire.request('a', 'GET', {});
    const sent = vi.spyOn(globalThis, 'fetch');
    const answers = [
      HttpRequire.request('medicine-notice/add', 'POST', {}),
      HttpRequire.request('b', 'GET', {}),
    ];
    // Read before anything is awaited, so it counts only the fetches that started inside the
    // request calls themselves.
    const sentAtOnce = sent.mock.calls.length;
    await Promise.all(answers);
    sent.mockRestore();
    expect(sentAtOnce).toBe(2);
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'Bearertok123',
      'Bearertok123',
      'Bearertok123',
    ]);
  });

  it('a token stored after one request is used by the next', async () => {
    await HttpRequire.request('a', 'GET', {});
    void setStorage('_token', 'newer');
    await HttpRequire.request('b', 'GET', {});
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearertok123', 'Bearernewer']);
  });

  it('a request carries the token stored when it was made, though the token is removed or replaced at once', async () => {
    const clearing = HttpRequire.request('medicine/user/set-token', 'POST', { token: '' });
    void removeStorage('_token');
    const anonymous = HttpRequire.request('medicine/user/info', 'GET', {});
    void setStorage('_token', 'guest');
    const guest = HttpRequire.request('medicine/user/info', 'GET', {});
    await Promise.all([clearing, anonymous, guest]);
    const byPath = seen.map((s) => [pathOf(s), s.headers.authorization]);
    // The three requests run in parallel and may arrive in any order, so only their contents are
    // compared, and the length check below rules out extras.
    expect(byPath).toEqual(
      expect.arrayContaining([
        ['/api/v1/medicine/user/set-token', 'Bearertok123'],
        ['/api/v1/medicine/user/info', 'Bearernull'],
        ['/api/v1/medicine/user/info', 'Bearerguest'],
      ]),
    );
    expect(byPath).toHaveLength(3);
  });
});

describe('answers', () => {
  it.each([
    [500, 'ERR_BAD_RESPONSE'],
    [404, 'ERR_BAD_REQUEST'],
    [302, 'ERR_BAD_REQUEST'],
  ])('an HTTP %i fails the request with its status and body, sent once', async (status, code) => {
    // The 302 carries no Location header, so fetch returns it instead of following it, and
    // exchange rejects it like other statuses below 500 that are outside 200–299.
    reply = { status, body: { error: 'boom' } };
    await expect(HttpRequire.request('a', 'GET', {})).rejects.toMatchObject({
      code,
      response: { status, data: { error: 'boom' } },
    });
    expect(seen).toHaveLength(1);
  });

  it('an answer that is not JSON completes with its text', async () => {
    reply = { status: 200, raw: '<html>gateway</html>' };
    await expect(HttpRequire.request('a', 'GET', {})).resolves.toBe('<html>gateway</html>');
  });

  it('no server at the address fails as a network error', async () => {
    vi.stubEnv('VITE_API_HOST', 'http://127.0.0.1:9/');
    try {
      // fetch rejects without an answer and the time limit has not fired, so exchange reports
      // ERR_NETWORK rather than ECONNABORTED.
      await expect(HttpRequire.request('a', 'GET', {})).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    } finally {
      vi.stubEnv('VITE_API_HOST', `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    }
  });

  it('HTTP 200 with a failure code completes with the body unchanged', async () => {
    // Code 401 counts as a refused session, but no handler is installed in these tests, so the
    // body goes straight on to the caller.
    reply = { status: 200, body: { code: 401, message: '登录已失效', data: null } };
    await expect(HttpRequire.request('a', 'POST', {})).resolves.toEqual({
      code: 401,
      message: '登录已失效',
      data: null,
    });
  });
});

describe('picture upload', () => {
  it.each([
    ['/data/user/0/cache/pic_01.jpg', 'pic_01.jpg'],
    ['plain.png', 'plain.png'],
  ])('sends %s as the img part named %s, then path kelvo', async (path, name) => {
    const blob = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' });
    // uploadFileName keeps what follows the last slash, so the folder part of a path is not sent
    // as the file name.
    await BasicRequest.request('common/upload', 'POST', { file: { path, blob } });
    const s = seen[0];
    expect(s.url).toBe(
      `/api/v1/common/upload?appid=70&channel=default&time=${TIME}&deviceid=dev0001&hash=${hashOf('common/upload', 'dev0001')}`,
    );
    expect(s.headers.authorization).toBe('Bearertok123');
    expect(s.files).toEqual([{ name: 'img', filename: name, size: 4 }]);
    expect(s.fields).toEqual([['path', 'kelvo']]);
  });
});

describe('time limits', () => {
  // Only the timers of the request layer are faked; the sockets run on real time.
  const fakeTimers = () => {
    // setTimeout is faked as well, so the limit can be reached without waiting; setImmediate stays
    // real and lets the sockets make progress.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
  };
  afterAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it.each([
    ['API call, no answer', () => HttpRequire.request('a', 'GET', {}), 'before-head', 5000],
    [
      'API call, answer stalls after its head',
      () => HttpRequire.request('a', 'POST', {}),
      'after-head',
      5000,
    ],
    ['user-centre call', () => HttpRequest.request('v1/auth/login', 'POST', {}), 'before-head', 5000],
    [
      'picture upload',
      () =>
        BasicRequest.request('common/upload', 'POST', {
          file: { path: 'p.jpg', blob: new Blob([new Uint8Array([1])]) },
        }),
      'before-head',
      15000,
    ],
  ] as const)(
    '%s: fails after the whole-exchange limit, and is not sent again',
    async (_name, call, hang, limit) => {
      reply = { status: 200, hang };
      fakeTimers();
      let settled: unknown = 'pending';
      // Both outcomes are stored in the same variable, so p itself never rejects and the state can
      // be checked while the call is still pending.
      const p = call().then(
        (v) => (settled = v),
        (e: unknown) => (settled = e),
      );
      // Wait on the sockets (vi.waitFor would move the faked clock), then let the head arrive.
      for (let i = 0; i < 10_000 && seen.length === 0; i++) await new Promise((r) => setImmediate(r));
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      // With a limit of 5000 ms the call must still be pending at 4999 ms and fail on the next
      // millisecond. The row that stalls after its head shows that receiving a head does not stop
      // the timer.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await p;
      expect(settled).toMatchObject({ code: 'ECONNABORTED', message: `timeout of ${limit}ms exceeded` });
      expect(seen).toHaveLength(1);
    },
  );
});
