// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { createStandin } from '../../devserver/app';
import { issueToken, ok, ucOk, type Domain } from '../../devserver/protocol';
import { createUser } from '../../devserver/domains/users';
import type { State } from '../../devserver/state';
import {
  awaitSessionRefusedHandler,
  HttpRequest,
  HttpRequire,
  sessionRefusalOf,
  setSessionRefusedHandler,
  type ApiBody,
  type SessionRefusal,
  type UcBody,
} from './httpRequest';
import { setStorage } from './sharedStorage';

// Routes of this test only: they echo what reached the handler past the signature and token checks.
const probe: Domain = {
  api: [
    {
      method: 'GET',
      path: 'probe/item/:id',
      handler: (c) => ok({ id: c.params.id, query: c.query, uid: c.user?.uid }),
    },
    {
      method: 'POST',
      path: 'probe/item/:id',
      handler: (c) => ok({ id: c.params.id, fields: c.fields, uid: c.user?.uid }),
    },
  ],
  uc: [
    {
      method: 'POST',
      path: 'probe/signin',
      open: true,
      handler: (c) => ucOk({ fields: c.fields, query: c.query }),
    },
  ],
};

/**
 * The server checks signatures with this key and the client signs with it through
 * VITE_SIGNING_KEY, so the two must match for a call to pass.
 */
const KEY = 'fedcba9876543210fedcba9876543210';
let app: FastifyInstance;
let state: () => State;
let uid: number;
let token: string;

beforeAll(async () => {
  ({ app, state } = await createStandin({
    signingKey: KEY,
    guestPassword: 'pw',
    quiet: true,
    extraDomains: [probe],
  }));
  // Port 0 lets the system pick a free port, which is read back below to build both host
  // addresses.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_HOST', `${origin}/`);
  vi.stubEnv('VITE_UC_HOST', `${origin}/uc/`);
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Stubbed again before each test because the wrong-key test replaces it.
  vi.stubEnv('VITE_SIGNING_KEY', KEY);
  localStorage.clear();
  // A new token is issued for each test, since the session tests delete theirs from the server's
  // state while the server itself keeps running.
  const user = createUser(state(), { mobile: '13800000001', nickname: '测试用户' });
  uid = user.uid;
  token = issueToken(state(), uid);
  // The code holds "&" and "=" on purpose: unless the client percent-encodes it, the server would
  // read a shorter deviceid plus an extra device field, and the hash would no longer match.
  void setStorage('_tmpDeviceCode', 'standin&device=1');
  void setStorage('_token', token);
});

describe('the request layer against the stand-in', () => {
  it('a signed GET with an id in the path passes the signature and token checks', async () => {
    const body = await HttpRequire.request<
      ApiBody<{ id: string; query: Record<string, string>; uid: number }>
    >('probe/item/42', 'GET', { limit: 30 });
    expect(body.code).toBe(200);
    // The number 30 comes back as the text "30" because query values travel as text. The match is
    // partial, so the other signing fields in the query do not matter here.
    expect(body.data).toMatchObject({ id: '42', uid, query: { limit: '30', deviceid: 'standin&device=1' } });
  });

  it('a signed multipart POST with an id in the path arrives with its fields', async () => {
    const body = await HttpRequire.request<ApiBody<{ id: string; fields: Record<string, string> }>>(
      'probe/item/7',
      'POST',
      {
        title: '维生素C',
        num: 3,
        remark: null,
      },
    );
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ id: '7', fields: { title: '维生素C', num: '3' } });
    // formOf skips null values, so the field is absent rather than sent as the text "null".
    expect(body.data.fields).not.toHaveProperty('remark');
  });

  it("a user-centre POST carries its own channel field beside the signature's", async () => {
    const body = await HttpRequest.request<
      UcBody<{ fields: Record<string, string>; query: Record<string, string> }>
    >('probe/signin', 'POST', { mobile: '13800000001', channel: 'cgrwamyd-tkohfhh' });
    expect(body.Status).toBe(200);
    // The form's channel and the signature's channel have the same name but travel apart, one in
    // the body and one in the address, so neither overwrites the other.
    expect(body.Result.fields.channel).toBe('cgrwamyd-tkohfhh');
    expect(body.Result.query.channel).toBe('default');
  });

  it('an unknown path gets the not-found envelope', async () => {
    // The promise resolves, which means the 404 sits in the envelope under a 2xx HTTP status; an
    // HTTP 404 would make exchange throw instead.
    await expect(HttpRequest.request('probe/nothing', 'POST', {})).resolves.toMatchObject({ Status: 404 });
  });

  it.each([
    ['GET', 'probe/item/1'],
    ['POST', 'probe/item/1'],
  ])('a %s signed with a wrong key is refused', async (method, url) => {
    vi.stubEnv('VITE_SIGNING_KEY', '00000000000000000000000000000000');
    // No session handler is installed at this point, so the code 401 passes through handOver
    // without effect and the caller gets the body as it came.
    await expect(HttpRequire.request(url, method, {})).resolves.toMatchObject({
      code: 401,
      message: '签名错误',
    });
  });

  it('a signed call without a valid token is refused', async () => {
    void setStorage('_token', 'not-a-token');
    await expect(HttpRequire.request('probe/item/1', 'GET', {})).resolves.toMatchObject({ code: 401 });
  });
});

describe('a session the servers refuse', () => {
  // The handler is module state in the request layer, so it is removed once these tests are done.
  afterAll(() => setSessionRefusedHandler(null));

  it('is handed to the app with the token it carried, and its answer goes on only once the app is done', async () => {
    const order: string[] = [];
    const handled: SessionRefusal[] = [];
    setSessionRefusedHandler(async (refusal) => {
      handled.push(refusal);
      // The pause makes the order meaningful: if the request did not wait for the handler's
      // promise, "answered" would be recorded first.
      await new Promise((r) => setTimeout(r, 0));
      order.push('handled');
    });
    await expect(HttpRequire.request('probe/item/1', 'GET', {})).resolves.toMatchObject({ code: 200 });
    expect(handled).toEqual([]);

    // Revokes the token on the server only. The client still stores and sends it, so the refusal
    // must name this very token.
    state().tokens.delete(token);
    const answer = await HttpRequire.request<ApiBody>('probe/item/1', 'POST', {});
    order.push('answered');
    expect(answer).toMatchObject({ code: 401, message: '登录已失效，请重新登录' });
    expect(handled).toEqual([{ token, message: '登录已失效，请重新登录' }]);
    expect(order).toEqual(['handled', 'answered']);
  });

  it("answered before the app's handler is installed, waits for it and is handed to it", async () => {
    // The previous test's handler has to go first, because awaitSessionRefusedHandler does nothing
    // while one is installed.
    setSessionRefusedHandler(null);
    awaitSessionRefusedHandler();
    state().tokens.delete(token);
    const handled: SessionRefusal[] = [];
    let answered = false;
    const answer = HttpRequire.request<ApiBody>('probe/item/1', 'GET', {}).then((a) => {
      answered = true;
      return a;
    });
    await vi.waitFor(() => expect(state().requests.length).toBeGreaterThan(0));
    // Leaves real time for the 401 to arrive; the answer must still be held back, because handOver
    // is waiting for a handler to be installed.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    // Installing the handler releases the waiting refusal, which is then passed to this handler
    // before the caller gets its answer.
    setSessionRefusedHandler(async (refusal) => {
      handled.push(refusal);
    });
    await expect(answer).resolves.toMatchObject({ code: 401 });
    expect(handled).toEqual([{ token, message: '登录已失效，请重新登录' }]);
  });

  it.each([
    ['HTTP 401 without an envelope', 401, '<html>401</html>', '登录已失效，请重新登录'],
    ["the API host's code 401", 200, { code: 401, message: '登录已过期' }, '登录已过期'],
    ["the user-centre host's status 401", 200, { Status: 401, ErrorMsg: '请重新登录' }, '请重新登录'],
    ['code 401 without words', 200, { code: '401', message: '' }, '登录已失效，请重新登录'],
    ['another refusal', 200, { code: 403, message: '无权限' }, null],
    ['a success', 200, { code: 200, message: '', data: null }, null],
    ['a server failure', 500, { code: 401 }, null],
  ])('%s', (_name, status, body, refused) => {
    // A code inside the body counts only under a 2xx status, so HTTP 500 with code 401 gives null.
    // The text "401" is converted to a number first, and an empty message falls back to the
    // default words.
    expect(sessionRefusalOf(status, body)).toBe(refused);
  });
});
