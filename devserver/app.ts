/*
 * Builds a Fastify server that plays an API host and a uc host for tests, serves web pages and
 * uploads, and optionally a built app. Route definitions from the domains are mounted behind one
 * shared handler, which reads the body, logs the request, applies a planned fault, checks the
 * signature and login, and only then runs the route's own code. Logs, faults, clock offset, lean
 * flag and data live in one State object, which the control routes under /__standin/ read, change
 * or replace. Replies pass through a Wire on their way out.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { State, type LoggedRequest } from './state';
import { domains } from './domains';
import { leanApi, leanUc } from './lean';
import { webPages } from './web';
import { fileIn, Wire, type LinkSettings } from './wire';
import {
  fail,
  Reject,
  signatureOf,
  ucFail,
  userFromAuth,
  type ApiAnswer,
  type Call,
  type RouteDef,
  type StandinOptions,
  type UcAnswer,
} from './protocol';

/**
 * Gives each query key a single string. Fastify parses a repeated key into an array, and the last
 * value wins, so a=1&a=2 becomes a: '2'.
 */
function flatQuery(q: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((q ?? {}) as Record<string, unknown>)) {
    out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
  }
  return out;
}

export async function createStandin(
  options: StandinOptions,
): Promise<{ app: FastifyInstance; state: () => State }> {
  // Reset swaps in a whole new State, so the closures below must read this variable on each use. A
  // copy of the reference taken at startup would keep pointing at the old data.
  let state = new State();
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  // Without this parser Fastify would refuse a urlencoded body with its own 415 before any handler
  // ran. With it, such a POST reaches the mounted handler and gets the 400 envelope there.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

  // Answers leave compressed, as from a real host, and over the benchmark's slow link when one is set.
  const wire = new Wire();
  // The hook's return value replaces the payload, so whatever wire.send gives back is what leaves
  // the server.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('Cache-Control', 'no-store');
    return wire.send(req, reply, payload);
  });

  async function readBody(req: FastifyRequest) {
    const fields: Record<string, string> = {};
    const files: Call['files'] = {};
    let multipartBody = false;
    if (req.method !== 'GET' && req.isMultipart()) {
      multipartBody = true;
      // Each file must be read to its end inside the loop, because the iterator does not move on
      // to the next part while a file stream is unread. For a repeated field name the last part
      // wins.
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          files[part.fieldname] = {
            filename: part.filename,
            mimetype: part.mimetype,
            data: await part.toBuffer(),
          };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    }
    return { fields, files, multipartBody };
  }

  /** Applies a fault set by a test for this path, if any. Returns true when the call was answered. */
  async function fault(path: string, reply: FastifyReply, kind: 'api' | 'uc'): Promise<boolean> {
    // The first match in list order wins, so a '*' rule added earlier outranks a later rule for
    // the exact path.
    const rule = state.faults.find((f) => f.path === path || f.path === '*');
    if (!rule) return false;
    // The count drops before the reply is made, so a hanging call has already used up its turn.
    // With times 2, the first call leaves 1, the second leaves 0 and removes the rule. A negative
    // count never reaches 0 and stays until cleared, replaced or reset.
    if (rule.times > 0) rule.times--;
    if (rule.times === 0) state.faults.splice(state.faults.indexOf(rule), 1);
    if (rule.mode === 'http500') {
      await reply.code(500).send({ error: 'stand-in fault' });
    } else if (rule.mode === 'hang') {
      // This promise never settles, so the request stays open with no answer until the connection
      // closes.
      await new Promise(() => undefined);
    } else {
      const code = rule.code ?? 500;
      const message = rule.message ?? '服务繁忙';
      await reply.send(kind === 'api' ? fail(code, message) : ucFail(code, message));
    }
    return true;
  }

  function mount<A extends ApiAnswer | UcAnswer>(prefix: string, kind: 'api' | 'uc', def: RouteDef<A>) {
    // These failures are ordinary return values, so they travel with HTTP status 200 and the code
    // sits in the envelope. Only the http500 fault sets a real error status in this handler.
    const failWith = (code: number, message: string) =>
      kind === 'api' ? fail(code, message) : ucFail(code, message);
    app.route({
      method: def.method,
      url: `${prefix}${def.path}`,
      handler: async (req, reply) => {
        // Drops the query string and host prefix: '/api/v1/a/b?x=1' becomes 'a/b'. The log, the
        // fault rules and the signature all use this short form.
        const rawPath = decodeURIComponent(req.url.split('?')[0].slice(prefix.length));
        const query = flatQuery(req.query);
        const { fields, files, multipartBody } = await readBody(req);
        const user = userFromAuth(state, req.headers.authorization);
        const logged: LoggedRequest = {
          method: req.method,
          path: rawPath,
          host: kind,
          query,
          fields,
          files: Object.entries(files).map(([field, f]) => ({
            field,
            filename: f.filename,
            size: f.data.length,
            mimetype: f.mimetype,
          })),
          uid: user?.uid ?? null,
          at: state.now(),
        };
        // Logged before faults and checks, so tests also see calls that were rejected or left
        // hanging. Past 500 entries the oldest is dropped.
        state.requests.push(logged);
        if (state.requests.length > 500) state.requests.shift();
        // The fault has already sent the reply; returning it tells Fastify not to send another.
        if (await fault(rawPath, reply, kind)) return reply;

        if (def.method === 'POST' && !multipartBody) return failWith(400, '请求格式错误');
        const { appid, channel, time, deviceid, hash } = query;
        // An empty deviceid passes and is signed as it is, while an empty channel, time or hash
        // counts as missing.
        if (appid !== '70' || !channel || !time || deviceid == null || !hash)
          return failWith(401, '签名缺失');
        if (signatureOf(options.signingKey, rawPath, deviceid, channel, time) !== hash) {
          return failWith(401, '签名错误');
        }
        // The signature is checked before the login, so a call failing both reports the signature.
        // Routes marked open skip only this login check.
        if (!def.open && !user) return failWith(401, '登录已失效，请重新登录');
        const call: Call = {
          state,
          path: rawPath,
          params: (req.params ?? {}) as Record<string, string>,
          query,
          fields,
          files,
          user,
          deviceId: deviceid,
          options,
          origin: originOf(req),
        };
        try {
          const answer = await def.handler(call);
          // Read after the handler has finished. Only returned answers are trimmed; a thrown error
          // goes to the catch with its envelope unchanged.
          if (!state.lean) return answer;
          return kind === 'api'
            ? leanApi(def.method, def.path, answer as ApiAnswer, query)
            : leanUc(def.path, answer as UcAnswer);
        } catch (e) {
          // Route code throws Reject to choose the code and message the client sees; anything else
          // becomes a general 500 envelope.
          if (e instanceof Reject) return failWith(e.code, e.message);
          if (!options.quiet) console.error('[stand-in]', rawPath, e);
          return failWith(500, '服务器开小差了');
        }
      },
    });
  }

  const allDomains = [...domains, ...(options.extraDomains ?? [])];
  for (const d of allDomains) {
    for (const r of d.api ?? []) mount('/api/v1/', 'api', r);
    for (const r of d.uc ?? []) mount('/uc/', 'uc', r);
  }

  for (const d of domains) {
    for (const f of d.files ?? []) {
      app.get(`${f.prefix}:name`, async (req, reply) => {
        const file = f.serve((req.params as { name: string }).name);
        if (!file) return reply.code(404).send('not found');
        return reply.type(file.type).send(file.body);
      });
    }
  }

  // Anything else under the hosts' prefixes: the servers' own "not found" envelope.
  app.all('/api/v1/*', async () => fail(404, '接口不存在'));
  // Fastify prefers a more specific route to a wildcard whatever the registration order, so
  // mounted routes still win over these two.
  app.all('/uc/*', async () => ucFail(404, '接口不存在'));

  // Uploaded pictures.
  app.get('/uploads/:name', async (req, reply) => {
    const f = state.uploads.get((req.params as { name: string }).name);
    if (!f) return reply.code(404).send('not found');
    return reply.type(f.mimetype).send(f.data);
  });

  // Web-content host: agreement and information pages.
  app.get('/web/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const page = webPages[name];
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    return reply.type('text/html; charset=utf-8').send(page);
  });

  // Test controls.
  app.post('/__standin/reset', async () => {
    // Faults, the request log and the clock offset go with the old object. The link setting lives
    // in wire and survives a reset.
    state = new State();
    return { ok: true };
  });
  app.post('/__standin/clock', async (req) => {
    const body = (req.body ?? {}) as { now?: number | string | null };
    // Stores a distance from real time, not a fixed moment: asking for a time one minute ahead
    // gives 60000. Null or a missing value returns to 0.
    state.clockOffset = body.now == null ? 0 : new Date(body.now).getTime() - Date.now();
    return { ok: true, now: state.now() };
  });
  app.get('/__standin/clock', async () => ({ now: state.now() }));
  app.post('/__standin/fault', async (req) => {
    const b = (req.body ?? {}) as {
      path: string;
      mode?: 'http500' | 'hang' | 'code';
      code?: number;
      message?: string;
      times?: number;
    };
    // One rule per path: a new one replaces the old, and a post without a mode just removes it.
    state.faults = state.faults.filter((f) => f.path !== b.path);
    if (b.mode)
      state.faults.push({
        path: b.path,
        mode: b.mode,
        code: b.code,
        message: b.message,
        times: b.times ?? 1,
      });
    return { ok: true };
  });
  app.post('/__standin/link', async (req) => {
    const b = (req.body ?? {}) as Partial<LinkSettings>;
    // Leaving out rttMs removes the link. Any scope other than 'all' falls back to 'api'.
    wire.setLink(
      b.rttMs == null
        ? null
        : { rttMs: b.rttMs, kbps: b.kbps ?? 0, scope: b.scope === 'all' ? 'all' : 'api' },
    );
    return { ok: true };
  });
  // Lean mode: every answer in the leanest form the servers may send (until the next reset).
  app.post('/__standin/lean', async (req) => {
    // Only an explicit false turns it off, so an empty post switches it on.
    state.lean = ((req.body ?? {}) as { on?: boolean }).on !== false;
    return { ok: true, lean: state.lean };
  });
  app.post('/__standin/faults/clear', async () => {
    state.faults = [];
    return { ok: true };
  });
  app.get('/__standin/sms', async (req) => {
    const mobile = (req.query as { mobile?: string }).mobile;
    // The newest code for the number is wanted. The list is copied first because reverse works in
    // place and would reorder the stored messages.
    const last = [...state.sms].reverse().find((s) => s.mobile === mobile);
    return { code: last?.code ?? null };
  });
  app.get('/__standin/requests', async (req) => {
    const path = (req.query as { path?: string }).path;
    return { requests: path ? state.requests.filter((r) => r.path.startsWith(path)) : state.requests };
  });
  app.get('/__standin/state', async () => ({
    users: state.users,
    tables: state.tables,
    now: state.now(),
  }));
  app.post('/__standin/seed/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // The first domain with a seed of this name wins, and the built-in domains come before the
    // extra ones.
    for (const d of allDomains) {
      const seed = d.seeds?.[name];
      if (seed) return { ok: true, result: await seed(state, req.body ?? {}, originOf(req)) };
    }
    return reply.code(404).send({ ok: false, error: `no seed ${name}` });
  });

  // The built app's files (and the extra folder) from memory; any other address gets the app's page.
  const extra = options.extraStatic;
  const appDir = options.appDir && existsSync(options.appDir) ? options.appDir : null;
  if (appDir || extra) {
    // Read once at startup, so a rebuilt page shows only after the server is created again.
    const indexHtml = appDir ? readFileSync(join(appDir, 'index.html'), 'utf8') : null;
    const sendIndex = (_req: FastifyRequest, reply: FastifyReply) =>
      indexHtml == null
        ? reply.code(404).send({ error: 'not found' })
        : reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(indexHtml);
    const sendFile = (req: FastifyRequest, reply: FastifyReply) => {
      const path = decodeURIComponent(req.url.split('?')[0]);
      // The extra folder is tried first, and its bare prefix means index.html. A path under that
      // prefix is not looked up in the app folder; without a file it goes to sendIndex, as every
      // non-GET request does.
      const file =
        req.method !== 'GET'
          ? null
          : extra && path.startsWith(extra.prefix)
            ? fileIn(extra.dir, path.slice(extra.prefix.length) || 'index.html', wire)
            : appDir && path !== '/'
              ? fileIn(appDir, path.slice(1), wire)
              : null;
      if (!file) return sendIndex(req, reply);
      return reply.type(file.type).send(file.body);
    };
    if (indexHtml != null) app.get('/', sendIndex);
    app.setNotFoundHandler(sendFile);
  }

  // The state is handed out as a function so that callers get the current object even after a
  // reset.
  return { app, state: () => state };
}
