// @vitest-environment node
// The medicine box operations against the stand-in, through the real request layer.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BoxEntry } from '../../devserver/domains/tables';
import { CHINESE, startStandin } from '../test/standin';
import { fault, requestsTo, seedUser, type SeededUser } from '../test/standinControls';
import type { DrugForm } from './types';

const s = startStandin();
/**
 * Filled in by beforeAll. Code that runs while the tests are being collected, such as the tables
 * for test.each, may use these variables only inside functions that run later.
 */
let box: typeof import('./box');
let drugs: typeof import('./boxDrugs');
let me: SeededUser;
let relative: SeededUser;
let stranger: SeededUser;

const entriesOf = (uid: number) => (s.state().tables.boxEntries as BoxEntry[]).filter((e) => e.uid === uid);
const form = (over: Partial<DrugForm> = {}): DrugForm => ({
  title: '氯雷他定片',
  img: '',
  sku_type: '1',
  due_date: '',
  due_day: '0',
  sku: '1',
  sku_ding_num: '0',
  remark: '',
  ...over,
});

// The three users stand for the three levels of access: `me` acts, `relative` is bound to `me`
// through the family record, and `stranger` has a box but no bond. The users must exist before the
// family and box records that carry their uids.
beforeAll(async () => {
  box = await import('./box');
  drugs = await import('./boxDrugs');
  me = await seedUser(s);
  relative = await seedUser(s);
  stranger = await seedUser(s);
  await s.seed('family', { uid: relative.user.uid, friendUid: me.user.uid });
  await s.seed('box', { uid: me.user.uid });
  await s.seed('box', {
    uid: relative.user.uid,
    entries: [{ title: '硝苯地平缓释片', sku: '14', sku_type: '1', dueInDays: 90 }],
  });
  await s.seed('box', { uid: stranger.user.uid, entries: [{ title: '开塞露', sku: '2', sku_type: '5' }] });
});
// Undoes the token changes of tests that act as another user, as nobody or with an unknown token.
beforeEach(() => s.useToken(me.token));

describe('box list', () => {
  test('the own box: every value a text, expiry counted in days, newest first', async () => {
    // Kept in a variable because the last check of this test looks at what the request added to
    // this very object.
    const params = { limit: 30 };
    const res = await box.getboxList(params);
    expect(res.code).toBe(200);
    const rows = res.data!.data;
    expect(rows.map((r) => r.title)).toEqual([
      '阿莫西林胶囊',
      '布洛芬缓释胶囊',
      '复方感冒灵颗粒',
      '盐酸二甲双胍片',
      '维生素C片',
    ]);
    // Covers ids and amounts too, so code that compares them with numbers has to convert first.
    for (const r of rows) for (const v of Object.values(r)) expect(typeof v).toBe('string');
    // Indexed by title so that the checks below do not depend on the order, which was checked
    // above. It needs distinct titles, since a repeated one would overwrite the earlier row.
    const by = Object.fromEntries(rows.map((r) => [r.title, r]));
    // An expired drug counts below zero: '-10' means ten days past its date.
    expect(by['布洛芬缓释胶囊']).toMatchObject({ surplus_date: '-10', sku_type_text: '粒' });
    // Five days remain, which is inside the fifteen days of warning set for this drug.
    expect(by['复方感冒灵颗粒']).toMatchObject({ surplus_date: '5', due_day: '15' });
    expect(by['盐酸二甲双胍片']).toMatchObject({ sku: '3', sku_ding_num: '10' });
    // Without an expiry date there is nothing to count, so the remaining days are an empty text
    // and not '0', which would read as expiring today.
    expect(by['维生素C片']).toMatchObject({ due_date: '', surplus_date: '', img: '' });
    expect(String(by['阿莫西林胶囊'].img)).toMatch(/^http:\/\/.+\/drugimg\/\d+\.png$/);
    // A GET hands the caller's own map the signature fields.
    expect(Object.keys(params).sort()).toEqual(['appid', 'channel', 'deviceid', 'hash', 'limit', 'time']);
  });

  test('limit caps the rows; a search sends only the title and matches a name fragment', async () => {
    expect((await box.getboxList({ limit: 2 })).data!.data).toHaveLength(2);
    const res = await box.getboxList({ title: '感冒' });
    expect(res.data!.data.map((r) => r.title)).toEqual(['复方感冒灵颗粒']);
    // The log can hold several calls to this path, so the last one is taken: the search just made.
    const sent = requestsTo(s, 'medicine/case/list').at(-1)!;
    expect(sent.query.title).toBe('感冒');
    // The search must not gain a limit on the way, or matches beyond it would be lost without
    // notice.
    expect(sent.query.limit).toBeUndefined();
  });

  // Callers may hold any of these for "no family member", and all must lead to the own box instead
  // of a refusal.
  test.each([null, 0, ''])('a relation id of %j names the own box', async (relation_id) => {
    const res = await box.getboxList({ limit: 30, relation_id });
    expect(res.data!.data.map((r) => r.title)).toContain('阿莫西林胶囊');
  });

  test("a bound family member's box is readable", async () => {
    const res = await box.getboxList({ limit: 30, relation_id: relative.user.uid });
    expect(res.code).toBe(200);
    expect(res.data!.data.map((r) => r.title)).toEqual(['硝苯地平缓释片']);
  });

  // A separate user takes the 500 entries, so the small boxes used by other tests keep their
  // contents.
  test('a long box: the list gives the first 30, a search without limit gives every match', async () => {
    const many = await seedUser(s);
    await s.seed('boxMany', { uid: many.user.uid, count: 500 });
    await s.useToken(many.token);
    const res = await box.getboxList({ limit: 30 });
    expect(res.data!.data).toHaveLength(30);
    // The total counts the whole box, not the 30 rows handed over.
    expect(res.data!.total).toBe(500);
    // More than 30 matches shows that no default limit is applied when none is sent.
    expect((await box.getboxList({ title: '片' })).data!.data.length).toBeGreaterThan(30);
  });

  test('the picture of an entry is served by the stand-in', async () => {
    const img = String((await box.getboxList({ title: '阿莫西林' })).data!.data[0].img);
    const res = await fetch(img);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
    // A whole PNG: the signature, then the header chunk of a 240 × 240 picture.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The signature fills bytes 0 to 7 and the chunk length bytes 8 to 11, so the chunk type
    // starts at 12. Width and height follow as big-endian 32-bit numbers at 16 and 20.
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([240, 240]);
  });
});

describe('units and drug base', () => {
  test('units come as a list whose positions are the unit codes', async () => {
    const res = await drugs.getMold();
    expect(res.code).toBe(200);
    // The order is part of the contract: 片 at position 1 is what a `sku_type` of '1' refers to, so
    // a reordered list would rename the units of saved entries.
    expect(res.data!.type.slice(0, 3)).toEqual(['盒', '片', '粒']);
  });

  test.each([
    ['a name fragment with several hits', '布洛芬', ['布洛芬缓释胶囊', '布洛芬片', '小儿布洛芬混悬液']],
    ['a name with one hit', '蒙脱石', ['蒙脱石散']],
    ['a name without hits', '不存在的药', []],
  ])('search by %s', async (_name, search, names) => {
    const res = await drugs.scanBarCode({ search });
    expect(res.code).toBe(200);
    expect(res.data!.data.map((h) => h.goods_name)).toEqual(names);
  });

  test('a scanned barcode finds exactly its drug, with unit and a picture that loads', async () => {
    const [first] = (await drugs.scanBarCode({ search: '阿莫西林胶囊' })).data!.data;
    const barcode = String(first.barcode);
    // Thirteen digits in all: 69 and eleven more.
    expect(barcode).toMatch(/^69\d{11}$/);
    const res = await drugs.scanBarCode({ search: barcode });
    // Comparing with a one-element list checks two things at once: nothing else matches the
    // barcode, and both ways of searching describe the drug identically.
    expect(res.data!.data).toEqual([first]);
    expect(first).toMatchObject({ goods_name: '阿莫西林胶囊', unit: '粒' });
    expect((await fetch(first.logo)).status).toBe(200);
  });

  // Both are cases a screen has to cope with: an empty picture address, and a unit name that has
  // no position and therefore no `sku_type` to preselect.
  test('the drug base holds a drug without picture and one whose unit is not in the unit list', async () => {
    const units = (await drugs.getMold()).data!.type;
    expect((await drugs.scanBarCode({ search: '碘伏' })).data!.data[0].logo).toBe('');
    const [spray] = (await drugs.scanBarCode({ search: '喷雾' })).data!.data;
    expect(units).not.toContain(spray.unit);
  });
});

describe('adding, changing and deleting', () => {
  test('a drug saved with only a name and a unit gets the defaults and its unit name', async () => {
    const res = await drugs.addMyDrugs(form());
    expect(res.code).toBe(200);
    // The id is a number here but a text in the box list, hence the String() in the comparison
    // below.
    expect(typeof res.data!.id).toBe('number');
    const sent = requestsTo(s, 'medicine/case/add').at(-1)!;
    expect(sent.method).toBe('POST');
    // An exact comparison: the body carries the form's fields and nothing more.
    expect(sent.fields).toEqual(form());
    const row = (await box.getboxList({ title: '氯雷他定' })).data!.data[0];
    expect(row).toMatchObject({
      id: String(res.data!.id),
      sku: '1',
      sku_type: '1',
      sku_type_text: '片',
      due_date: '',
      due_day: '0',
      remark: '',
    });
  });

  test("the add-drug page's quick form adds to the taker's box", async () => {
    // `user_id` decides whose box receives the drug. The unit is sent as a number here, where the
    // full form sends a text.
    const res = await drugs.addMyDrugs({
      title: '阿司匹林肠溶片',
      img: `${s.origin}/drugimg/5023.png`,
      sku_type: 1,
      user_id: relative.user.uid,
    });
    expect(res.code).toBe(200);
    expect(entriesOf(relative.user.uid).map((e) => e.title)).toContain('阿司匹林肠溶片');
    // The own box is checked as well, since an entry stored under both users would satisfy the
    // check above.
    expect(entriesOf(me.user.uid).map((e) => e.title)).not.toContain('阿司匹林肠溶片');
  });

  test('an edit changes the entry and brings back warnings the user had ignored', async () => {
    const id = (await drugs.addMyDrugs(form({ title: '健胃消食片', sku: '20', sku_ding_num: '5' }))).data!.id;
    const entry = entriesOf(me.user.uid).find((e) => e.id === id)!;
    // Set directly in the table, so the edit starts from a state in which both warnings are
    // ignored and has to clear both flags.
    entry.ignoredStock = true;
    entry.ignoredDue = true;
    const res = await drugs.modifyMyDrugs(
      String(id),
      form({
        title: '健胃消食片',
        sku: '4',
        sku_ding_num: '5',
        sku_type: '0',
        due_date: '2031-03-09',
        remark: '饭后',
      }),
    );
    expect(res.code).toBe(200);
    // Looks at the object fetched before the edit, so the entry must be changed in place. Unit '0'
    // brings the name 盒, the first in the unit list.
    expect(entry).toMatchObject({
      sku: '4',
      sku_type: '0',
      sku_type_text: '盒',
      due_date: '2031-03-09',
      remark: '饭后',
      ignoredStock: false,
      ignoredDue: false,
    });
  });

  test('a delete is a GET carrying only the signature, and removes the entry', async () => {
    const id = String((await drugs.addMyDrugs(form({ title: '复方甘草片' }))).data!.id);
    const res = await drugs.delMyDrugs(id);
    expect(res.code).toBe(200);
    // The id is part of the path, so this finds requests for this entry alone, and a repeated
    // delete would show as a second one.
    const sent = requestsTo(s, `medicine/case/del/${id}`);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(Object.keys(sent[0].query).sort()).toEqual(['appid', 'channel', 'deviceid', 'hash', 'time']);
    // The table holds ids as numbers, so the text id is converted; compared as a text it would
    // match nothing and the check would pass without proving anything.
    expect(entriesOf(me.user.uid).some((e) => e.id === Number(id))).toBe(false);
  });

  test('a delete that fails in transport is neither retried nor applied', async () => {
    const id = String((await drugs.addMyDrugs(form({ title: '维生素C片' }))).data!.id);
    await fault(s, `medicine/case/del/${id}`, 'http500');
    // A transport failure rejects, unlike a refusal by the servers, which resolves with a non-200
    // code.
    await expect(drugs.delMyDrugs(id)).rejects.toThrow();
    expect(requestsTo(s, `medicine/case/del/${id}`)).toHaveLength(1);
    // The entry must survive, so that the user can simply delete it again.
    expect(entriesOf(me.user.uid).some((e) => e.id === Number(id))).toBe(true);
  });
});

describe('refusals', () => {
  // Functions, because the table below is built before beforeAll has created the users and their
  // entries.
  const othersEntry = () => String(entriesOf(stranger.user.uid)[0].id);
  const relativesEntry = () => String(entriesOf(relative.user.uid)[0].id);
  // Title, call, expected code and an optional step that runs just before the call, used to spoil
  // the token or the signing key. A relative's box can be read, yet editing an entry in it is
  // refused with 403; an unknown id gives 404 and a malformed one 400.
  const cases: [
    string,
    () => Promise<{ code: number; message: string }>,
    number,
    (() => void | Promise<void>)?,
  ][] = [
    ['no token', () => box.getboxList({ limit: 30 }), 401, () => s.useToken(null)],
    ['an unknown token', () => box.getboxList({ limit: 30 }), 401, () => s.useToken('not-a-token')],
    [
      'a bad signature',
      () => drugs.delMyDrugs(othersEntry()),
      401,
      () => void vi.stubEnv('VITE_SIGNING_KEY', 'f'.repeat(32)),
    ],
    ["a stranger's box", () => box.getboxList({ limit: 30, relation_id: stranger.user.uid }), 403],
    ['the box of an unknown user', () => box.getboxList({ limit: 30, relation_id: 987654 }), 404],
    ['a malformed relation id', () => box.getboxList({ limit: 30, relation_id: 'abc' }), 400],
    ['a malformed limit', () => box.getboxList({ limit: -1 }), 400],
    ["editing a stranger's entry", () => drugs.modifyMyDrugs(othersEntry(), form({ title: '改名' })), 403],
    [
      "editing a family member's entry",
      () => drugs.modifyMyDrugs(relativesEntry(), form({ title: '改名' })),
      403,
    ],
    ["deleting a stranger's entry", () => drugs.delMyDrugs(othersEntry()), 403],
    ['editing an unknown entry', () => drugs.modifyMyDrugs('99999999', form()), 404],
    ['deleting an unknown entry', () => drugs.delMyDrugs('99999999'), 404],
    ['deleting a malformed id', () => drugs.delMyDrugs('12abc'), 400],
    ['an empty name', () => drugs.addMyDrugs(form({ title: '' })), 400],
    ['a name of blanks', () => drugs.addMyDrugs(form({ title: '   ' })), 400],
    ['no unit', () => drugs.addMyDrugs({ title: '钙片', img: '' } as DrugForm), 400],
    ['a unit outside the list', () => drugs.addMyDrugs(form({ sku_type: '99' })), 400],
    ['a date that does not exist', () => drugs.addMyDrugs(form({ due_date: '2031-02-30' })), 400],
    ['a negative stock', () => drugs.addMyDrugs(form({ sku: '-1' })), 400],
    ['warning days that are no number', () => drugs.addMyDrugs(form({ due_day: '三' })), 400],
    [
      'a picture address that is no web address',
      () => drugs.addMyDrugs(form({ img: 'javascript:alert(1)' })),
      400,
    ],
    [
      "adding to a stranger's box",
      () => drugs.addMyDrugs({ title: '钙片', img: '', sku_type: 1, user_id: stranger.user.uid }),
      403,
    ],
    ['an empty drug-base search', () => drugs.scanBarCode({ search: '  ' }), 400],
  ];

  test.each(cases)(
    '%s: refused with a Chinese message, nobody else changed',
    async (_name, run, code, before) => {
      // Serialised at once, because the entries are live objects: a kept reference would change
      // along with them and always compare equal.
      const others = JSON.stringify([entriesOf(stranger.user.uid), entriesOf(relative.user.uid)]);
      // Counts the rows of all users, so a drug wrongly added to the own box is noticed too.
      const count = (s.state().tables.boxEntries as BoxEntry[]).length;
      await before?.();
      try {
        // A refusal does not throw; its code and message arrive in the resolved envelope.
        const res = await run();
        expect(res.code).toBe(code);
        expect(res.message).toMatch(CHINESE);
      } finally {
        // In finally, so the right key returns even when a check fails. The token needs no such
        // care, as beforeEach sets it again, but a wrong key would spoil the signatures of later
        // tests.
        vi.stubEnv('VITE_SIGNING_KEY', s.signingKey);
      }
      expect(JSON.stringify([entriesOf(stranger.user.uid), entriesOf(relative.user.uid)])).toBe(others);
      expect((s.state().tables.boxEntries as BoxEntry[]).length).toBe(count);
    },
  );
});
