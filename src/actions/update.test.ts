// @vitest-environment node
// Picture upload and the demonstration grid against the stand-in, through the real request layer.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CHINESE, startStandin } from '../test/standin';
import { requestsTo, seedUser, type SeededUser } from '../test/standinControls';

const s = startStandin();
/**
 * These are filled in `beforeAll` because a static import would be evaluated before `startStandin`
 * above has run; the declarations themselves carry types and load nothing.
 */
let update: typeof import('./update');
let other: typeof import('./otherData');
let http: typeof import('../utils/httpRequest');
let me: SeededUser;

const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);

beforeAll(async () => {
  update = await import('./update');
  other = await import('./otherData');
  http = await import('../utils/httpRequest');
  me = await seedUser(s);
});
// One refusal case below sets the token to null, so the token is put back before each test rather
// than once.
beforeEach(() => s.useToken(me.token));

describe('picture upload', () => {
  test('sends img under the last segment of the path and path "kelvo", nothing else; the picture is served', async () => {
    const res = await update.updateFile({
      file: { path: '/data/cache/crop/c.jpg', blob: new Blob([JPEG], { type: 'image/jpeg' }) },
    });
    expect(res.code).toBe(200);
    const url = res.data!.data.imgurl;
    expect(url).toMatch(new RegExp(`^${s.origin}/uploads/\\d+\\.jpg$`));
    // The last entry is this test's own upload, whatever was sent before it.
    const sent = requestsTo(s, 'common/upload').at(-1)!;
    // Equality is exact, so an extra form field fails the test, as does a second file in the list
    // below; further properties of the one file entry are let through.
    expect(sent.fields).toEqual({ path: 'kelvo' });
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'img', filename: 'c.jpg', size: JPEG.length }),
    ]);
    const pic = await fetch(url);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(JPEG);
  });

  // PNG bytes go out under a .jpg name and a generic content type, and the address must still end
  // in .png.
  test('the picture type comes from its bytes, not from what the file claims', async () => {
    const res = await update.updateFile({
      file: new File([PNG], 'avatar.jpg', { type: 'application/octet-stream' }),
    });
    expect(res.code).toBe(200);
    expect(res.data!.data.imgurl).toMatch(/\.png$/);
  });

  // A row holds the test's name, the request, the expected code and an optional step run before
  // the request. The oversized file has 14 + 5 × 1024 × 1024 = 5,242,894 bytes, 14 more than the
  // limit. The last two rows call the request layer directly, since `updateFile` takes just a file
  // and gives no way to omit the picture or choose the path.
  const cases: [
    string,
    () => Promise<{ code: number; message: string }>,
    number,
    (() => void | Promise<void>)?,
  ][] = [
    [
      'a file that is no picture',
      () => update.updateFile({ file: new File(['<script>'], 'x.png', { type: 'image/png' }) }),
      400,
    ],
    ['an empty file', () => update.updateFile({ file: new File([], 'x.png', { type: 'image/png' }) }), 400],
    [
      'a picture over 5 MB',
      () => update.updateFile({ file: new File([JPEG, new Uint8Array(5 * 1024 * 1024)], 'big.jpg') }),
      400,
    ],
    ['no token', () => update.updateFile({ file: new File([JPEG], 'c.jpg') }), 401, () => s.useToken(null)],
    [
      'a bad signature',
      () => update.updateFile({ file: new File([JPEG], 'c.jpg') }),
      401,
      () => void vi.stubEnv('VITE_SIGNING_KEY', 'a'.repeat(32)),
    ],
    [
      'a form without the picture',
      () => http.HttpRequire.request('common/upload', 'POST', { path: 'kelvo' }),
      400,
    ],
    [
      'a form with another path',
      () => http.HttpRequire.request('common/upload', 'POST', { img: new Blob([JPEG]), path: 'other' }),
      400,
    ],
  ];

  test.each(cases)('%s: refused with a Chinese message, nothing stored', async (_name, run, code, before) => {
    // Counted per test, so the final check holds whatever earlier tests have stored.
    const stored = s.state().uploads.size;
    await before?.();
    try {
      const res = await run();
      expect(res.code).toBe(code);
      expect(res.message).toMatch(CHINESE);
    } finally {
      // Runs for every row, even one that stubbed nothing, so a wrong key cannot reach the next
      // test when an assertion throws.
      vi.stubEnv('VITE_SIGNING_KEY', s.signingKey);
    }
    expect(s.state().uploads.size).toBe(stored);
  });
});

describe('demonstration grid', () => {
  test('the apps of the user-centre host, with icons that load; only the signature is sent', async () => {
    const res = await other.otherData();
    expect(res.Status).toBe(200);
    const apps = res.Result!.App;
    expect(apps.length).toBeGreaterThanOrEqual(6);
    expect(apps[0].Name).toMatch(CHINESE);
    const icon = await fetch(apps[0].Icon);
    expect(icon.headers.get('content-type')).toContain('image/svg+xml');
    const sent = requestsTo(s, 'App/Calculator/getAppMore').at(-1)!;
    expect(sent.host).toBe('uc');
    // Sorting makes the check independent of the order in the query, while a sixth parameter would
    // still fail it.
    expect(Object.keys(sent.query).sort()).toEqual(['appid', 'channel', 'deviceid', 'hash', 'time']);
  });

  test('a seeded list replaces the apps', async () => {
    await s.seed('apps', { items: [] });
    expect((await other.otherData()).Result).toEqual({ App: [] });
  });

  test('a bad signature is refused in the user-centre envelope', async () => {
    vi.stubEnv('VITE_SIGNING_KEY', 'b'.repeat(32));
    try {
      // Awaiting inside the `try` keeps the wrong key in place until the answer has arrived.
      const res = await other.otherData();
      expect(res.Status).toBe(401);
      expect(res.ErrorMsg).toMatch(CHINESE);
    } finally {
      vi.stubEnv('VITE_SIGNING_KEY', s.signingKey);
    }
  });
});
