// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CHINESE, startStandin } from '../test/standin';
import { oneTapToken } from '../../devserver/domains/accounts';
import type { Reminder } from '../../devserver/domains/tables';
import type { User } from '../../devserver/state';
import type { ApiBody, UcBody } from '../utils/httpRequest';
import { getRemindList } from './remind';
import * as login from './loginData';

const standin = startStandin();

/**
 * The form fields shared by the sign-in and binding calls. This channel is separate from the one
 * in the signature.
 */
const APP = { apptype: 'kelvo', device: '1', channel: 'cgrwamyd-tkohfhh' };
const DEVICE = 'guestdevice000000000000000001';
const users = () => standin.state().users;
const userByMobile = (mobile: string) => users().find((u) => u.mobile === mobile);

/**
 * Sends a real request and takes the latest code stored for the number. It expects the sending to
 * succeed, so a second call for one number within a minute fails here unless the clock is moved
 * on.
 */
async function codeFor(mobile: string): Promise<string> {
  const sent = await login.sendSms({ apptype: 'kelvo', mobile });
  expect(sent.Status).toBe(200);
  return standin
    .state()
    .sms.filter((s) => s.mobile === mobile)
    .at(-1)!.code;
}

/** Signs in as a guest on DEVICE and keeps the token, as the app does. */
async function asGuest(): Promise<User> {
  // The device is set while signed out, and the new token is then installed with the same device.
  // The binding calls depend on this, since the held token tells the server which guest is meant.
  await standin.useToken(null, DEVICE);
  const body = await login.guestLogin({ apptype: 'kelvo', deviceid: DEVICE });
  await standin.useToken(body.Result.access_token, DEVICE);
  return users().find((u) => u.deviceCode === DEVICE)!;
}

/** Whether the token is accepted by the API host. */
async function works(token: string): Promise<number> {
  // Leaves the token installed, so later calls in the same test are made with it. The answer is
  // the code of an ordinary API call, 200 when the token is accepted.
  await standin.useToken(token);
  return (await getRemindList({})).code;
}

// Signing out after the reset gives each test a start without an account; those that need one sign
// in or seed it themselves.
beforeEach(async () => {
  await standin.reset();
  await standin.useToken(null);
});

describe('account operations against the stand-in', () => {
  test('sendSms is a GET with its two fields beside the signature; the code is four digits', async () => {
    const body = await login.sendSms({ apptype: 'kelvo', mobile: '13800000011' });
    expect(body).toMatchObject({ Status: 200 });
    const req = standin.lastRequest();
    expect(req).toMatchObject({ method: 'GET', host: 'uc', path: 'v1/sms/send' });
    // The five signature parameters plus `apptype` and `mobile`, sorted. Comparing the complete
    // list shows that nothing else is sent.
    expect(Object.keys(req.query).sort()).toEqual([
      'appid',
      'apptype',
      'channel',
      'deviceid',
      'hash',
      'mobile',
      'time',
    ]);
    const res = await fetch(`${standin.origin}/__standin/sms?mobile=13800000011`);
    expect((await res.json()).code).toMatch(/^\d{4}$/);
  });

  test('smsLogin makes an account for a new number and finds it the next time', async () => {
    // The argument is evaluated first, so the SMS request is finished before the sign-in is sent,
    // and the last request in the log is the sign-in.
    const first = await login.smsLogin({ mobile: '13800000011', code: await codeFor('13800000011'), ...APP });
    expect(first.Status).toBe(200);
    const req = standin.lastRequest();
    expect(req).toMatchObject({
      method: 'POST',
      path: 'v1/auth/sms-login',
      fields: { mobile: '13800000011', ...APP },
    });
    // The signature channel travels in the address; the sign-in's own channel is a form field.
    expect(req.query.channel).toBe('default');
    const uid = userByMobile('13800000011')!.uid;
    // Moves the server's clock 61 seconds on, one past the minute in which a second SMS to the
    // same number is refused with 429.
    await standin.setClock(Date.now() + 61_000);
    const again = await login.smsLogin({ mobile: '13800000011', code: await codeFor('13800000011'), ...APP });
    expect(again.Result.access_token).not.toBe(first.Result.access_token);
    // Exactly one account with the first uid: the second sign-in made a new token but no second
    // user.
    expect(
      users()
        .filter((u) => u.mobile === '13800000011')
        .map((u) => u.uid),
    ).toEqual([uid]);
    expect(await works(again.Result.access_token)).toBe(200);
  });

  test('guestLogin: the same device gets the same guest, another device another', async () => {
    const a = await login.guestLogin({ apptype: 'kelvo', deviceid: DEVICE });
    const b = await login.guestLogin({ apptype: 'kelvo', deviceid: DEVICE });
    const c = await login.guestLogin({ apptype: 'kelvo', deviceid: 'otherdevice0000000000000000002' });
    expect(standin.lastRequest()).toMatchObject({
      path: 'v1/auth/guest',
      fields: { apptype: 'kelvo', deviceid: 'otherdevice0000000000000000002' },
    });
    expect([a.Status, b.Status, c.Status]).toEqual([200, 200, 200]);
    // Three sign-ins leave two guests, so the repeated call for DEVICE found the first one again.
    expect(
      users()
        .filter((u) => u.guest)
        .map((u) => u.deviceCode),
    ).toEqual([DEVICE, 'otherdevice0000000000000000002']);
  });

  test('smsBindGuest gives the guest the number and keeps its data; the device then gets a new guest', async () => {
    const guest = await asGuest();
    // Data stored under the guest's uid before the binding, to see whether it is still there
    // afterwards.
    await standin.seed('reminder', { uid: guest.uid });
    const body = await login.smsBindGuest({
      mobile: '13800000012',
      code: await codeFor('13800000012'),
      password: standin.guestPassword,
      ...APP,
    });
    expect(body.Status).toBe(200);
    expect(standin.lastRequest().fields.password).toBe(standin.guestPassword);
    // The account is converted in place and keeps its uid, which is why the reminder needs no
    // moving.
    expect(standin.state().userById(guest.uid)).toMatchObject({ guest: false, mobile: '13800000012' });
    expect((standin.state().tables.reminders as Reminder[]).map((r) => r.uid)).toEqual([guest.uid]);
    expect(await works(body.Result.access_token)).toBe(200);
    const next = await login.guestLogin({ apptype: 'kelvo', deviceid: DEVICE });
    expect(next.Status).toBe(200);
    // The converted account is no longer a guest, so the device's next guest sign-in finds none
    // and creates one with another uid.
    expect(users().find((u) => u.guest)!.uid).not.toBe(guest.uid);
  });

  test('binding a number that already has an account signs in to that account and leaves the guest as it was', async () => {
    // The number belongs to someone before the guest tries to bind it. In that case nothing is
    // merged.
    const owner = await standin.seed<{ user: User }>('user', { mobile: '13800000013' });
    const guest = await asGuest();
    const body = await login.smsBindGuest({
      mobile: '13800000013',
      code: await codeFor('13800000013'),
      password: standin.guestPassword,
      ...APP,
    });
    expect(body.Status).toBe(200);
    expect(standin.state().userById(guest.uid)).toMatchObject({ guest: true, mobile: '' });
    // The returned token leads to the owner, not to the guest who asked, so the caller changes
    // accounts by this call.
    expect(standin.state().tokens.get(body.Result.access_token)).toBe(owner.user.uid);
  });

  test('oneKeyLogin takes the one-tap token and signs in by its number', async () => {
    // The one-tap token is made with the server's own signing key and holds the number, so no SMS
    // is needed.
    const body = await login.oneKeyLogin({ code: oneTapToken(standin.signingKey, '13800000014'), ...APP });
    expect(body.Status).toBe(200);
    expect(standin.lastRequest()).toMatchObject({ path: 'v1/auth/onekeylogin', fields: { ...APP } });
    // No user was seeded with this number, so the sign-in must have created the account that the
    // token belongs to.
    expect(standin.state().tokens.get(body.Result.access_token)).toBe(userByMobile('13800000014')!.uid);
  });

  test('oneKeyBind gives the held guest the number', async () => {
    // Needed for its effect as well as its result: it leaves the guest's token installed, and the
    // binding applies to that guest.
    const guest = await asGuest();
    const body = await login.oneKeyBind({ code: oneTapToken(standin.signingKey, '13800000015'), ...APP });
    expect(body.Status).toBe(200);
    expect(standin.lastRequest().path).toBe('v1/auth/onekeybind');
    expect(standin.state().userById(guest.uid)).toMatchObject({ guest: false, mobile: '13800000015' });
    // The token belongs to the same uid as before, which sets binding apart from signing in to
    // another account.
    expect(standin.state().tokens.get(body.Result.access_token)).toBe(guest.uid);
  });

  test.each(['apptype', 'app_type'])(
    'guestInit with %s reaches common/init and adds no other key',
    async (key) => {
      await standin.useToken(null);
      // The key is computed, so each run sends just one of the two spellings.
      const body = await login.guestInit({ [key]: 'kelvo' });
      expect(body.code).toBe(200);
      expect(body.data.device).toMatch(/^[a-z0-9]{29}$/);
      expect(body.data.wechat).toHaveProperty('link_url');
      const { query } = standin.lastRequest();
      expect(standin.lastRequest().path).toBe('common/init');
      // Whichever spelling was given must be the only one in the address; the other must not be
      // added beside it.
      expect(Object.keys(query).filter((k) => k === 'apptype' || k === 'app_type')).toEqual([key]);
    },
  );

  test('jPushSetToken stores the push id and "" clears it', async () => {
    const me = await standin.seed<{ user: User; token: string }>('user', { mobile: '13800000016' });
    await standin.useToken(me.token);
    expect((await login.jPushSetToken({ token: 'rid-123' })).code).toBe(200);
    expect(standin.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'medicine/user/set-token',
      fields: { token: 'rid-123' },
    });
    expect(standin.state().userById(me.user.uid)!.pushToken).toBe('rid-123');
    await login.jPushSetToken({ token: '' });
    // An empty string removes the stored value altogether instead of being kept as ''.
    expect(standin.state().userById(me.user.uid)!.pushToken).toBeUndefined();
  });
});

describe('bad account input is refused with a Chinese message and changes no account', () => {
  // Shared between the steps of one row: `send` fills it in the setup and `run` reads it
  // afterwards. Rows that need the right code must therefore use `send` and not `codeFor` alone.
  let code = '';
  // Picks a code that cannot equal the one sent: if that were '000000', the answer is '111111'.
  const wrong = () => (code === '000000' ? '111111' : '000000');
  const send = async () => {
    code = await codeFor('13800000021');
  };
  // The setup brings the server into the state that causes the refusal, and only `run` is the
  // refused call. The results are typed as either kind of answer, because the rows use both hosts.
  const refusals: {
    name: string;
    status: number;
    setup?: () => Promise<unknown>;
    run: () => Promise<UcBody<unknown> | ApiBody<unknown>>;
  }[] = [
    {
      name: 'an SMS to a number that is not a mobile number',
      status: 400,
      run: () => login.sendSms({ apptype: 'kelvo', mobile: '1380000' }),
    },
    {
      name: 'an SMS for another app type',
      status: 400,
      run: () => login.sendSms({ apptype: 'other', mobile: '13800000021' }),
    },
    {
      name: 'a second SMS within a minute',
      status: 429,
      setup: send,
      run: () => login.sendSms({ apptype: 'kelvo', mobile: '13800000021' }),
    },
    {
      name: 'a sign-in without a code sent',
      status: 400,
      // There is no setup, and the reset has removed earlier codes, so no code at all is waiting
      // for this number.
      run: () => login.smsLogin({ mobile: '13800000021', code: '123456', ...APP }),
    },
    {
      name: 'a wrong code',
      status: 400,
      setup: send,
      run: () => login.smsLogin({ mobile: '13800000021', code: wrong(), ...APP }),
    },
    {
      name: 'the right code after five wrong ones',
      status: 400,
      setup: async () => {
        await send();
        // The attempts run one after the other and their refusals are not checked. After the
        // fifth, even the correct code no longer works.
        for (let i = 0; i < 5; i++) await login.smsLogin({ mobile: '13800000021', code: wrong(), ...APP });
      },
      run: () => login.smsLogin({ mobile: '13800000021', code, ...APP }),
    },
    {
      name: 'a code used twice',
      status: 400,
      // The first sign-in succeeds and creates an account. It belongs in the setup so that this
      // account is already there when the accounts are recorded.
      setup: async () => {
        await send();
        await login.smsLogin({ mobile: '13800000021', code, ...APP });
      },
      run: () => login.smsLogin({ mobile: '13800000021', code, ...APP }),
    },
    {
      name: 'a code older than five minutes',
      status: 400,
      setup: async () => {
        await send();
        // 5 * 60000 + 1000 = 301000 milliseconds, one second more than the five minutes a code
        // lasts.
        await standin.setClock(Date.now() + 5 * 60_000 + 1000);
      },
      run: () => login.smsLogin({ mobile: '13800000021', code, ...APP }),
    },
    {
      name: 'binding with a wrong guest password',
      status: 403,
      // The guest signs in first, so that its token is held when the binding runs; then a real
      // code is fetched. Only the password is wrong, which gives 403 and not the 400 of a bad
      // code.
      setup: async () => {
        await asGuest();
        await send();
      },
      run: () => login.smsBindGuest({ mobile: '13800000021', code, password: '000000x', ...APP }),
    },
    {
      name: 'a forged one-tap token',
      status: 400,
      run: () => login.oneKeyLogin({ code: `onetap:13800000021:${'0'.repeat(32)}`, ...APP }),
    },
    {
      name: 'a one-tap token signed with another key',
      status: 400,
      setup: asGuest,
      run: () => login.oneKeyBind({ code: oneTapToken('f'.repeat(32), '13800000021'), ...APP }),
    },
    {
      name: 'a guest sign-in without a device code',
      status: 400,
      // The text 'null' is what a missing device code becomes when it is turned into a string, and
      // it must not be taken for a device.
      run: () => login.guestLogin({ apptype: 'kelvo', deviceid: 'null' }),
    },
    {
      name: 'a bad signature',
      status: 401,
      run: async () => {
        vi.stubEnv('VITE_SIGNING_KEY', '0'.repeat(32));
        // Waiting inside the `try` keeps the replaced key in force until the request has ended;
        // `finally` then restores it for the following tests.
        try {
          return await login.guestLogin({ apptype: 'kelvo', deviceid: DEVICE });
        } finally {
          vi.stubEnv('VITE_SIGNING_KEY', standin.signingKey);
        }
      },
    },
    { name: 'a push id without a token', status: 401, run: () => login.jPushSetToken({ token: 'rid' }) },
  ];

  test.each(refusals)('$name', async (r) => {
    await r.setup?.();
    // Recorded after the setup, which may itself create a guest or an account, and before the call
    // that must change nothing.
    const before = JSON.stringify(users());
    const body = await r.run();
    // The two hosts name their fields differently: `Status` and `ErrorMsg` on one, `code` and
    // `message` on the other. The presence of `Status` decides which pair is read.
    const status = 'Status' in body ? body.Status : body.code;
    const message = 'Status' in body ? body.ErrorMsg : body.message;
    expect(status).toBe(r.status);
    expect(message).toMatch(CHINESE);
    expect(JSON.stringify(users())).toBe(before);
  });
});
