// Accounts on the user-centre host: SMS codes, sign-in by SMS code, by one-tap login token or as a
// guest, and binding a guest account to a phone number. Plus the push registration id on the API host.
//
// Binding: the guest account behind the caller's token gets the phone number and keeps all its data;
// the device then gets a fresh guest account at its next guest sign-in. When the phone number already
// has an account, binding signs in to that account and leaves the guest account as it was (its data is
// not merged). Without a guest account behind the token (none, an unknown one, or a phone account),
// binding is an ordinary sign-in by phone number.
import { randomInt } from 'node:crypto';
import { issueToken, md5, ok, Reject, ucOk, type Call, type Domain } from '../protocol';
import type { State, User } from '../state';
import { defineTable } from '../state';
import { MOBILE, me } from './input';
import { createUser } from './users';

const CODE_TTL_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_ATTEMPTS = 5;
const APP_TYPE = 'kelvo';

interface SmsCode {
  code: string;
  at: number;
  attempts: number;
  used: boolean;
}

/** The last code sent to each number. */
const smsCodes = defineTable<Record<string, SmsCode>>('smsCodes', () => ({}));

/** The login token the one-tap login layer hands over for a phone number. */
export function oneTapToken(signingKey: string, mobile: string): string {
  return `onetap:${mobile}:${md5(signingKey + mobile)}`;
}

function refuse(message: string, status = 400): never {
  throw new Reject(status, message);
}

function checkAppType(values: Record<string, string>) {
  if (values.apptype !== APP_TYPE) refuse('应用类型错误');
}

function mobileOf(values: Record<string, string>): string {
  const mobile = values.mobile ?? '';
  if (!MOBILE.test(mobile)) refuse('请输入正确的手机号');
  return mobile;
}

/** Uses up the code sent to the number, or refuses. */
function takeCode(state: State, mobile: string, code: string | undefined) {
  const sent = smsCodes(state)[mobile];
  if (!sent || sent.used) refuse('请先获取验证码');
  if (state.now() - sent.at > CODE_TTL_MS || sent.attempts >= MAX_ATTEMPTS)
    refuse('验证码已失效，请重新获取');
  if (code !== sent.code) {
    sent.attempts++;
    refuse('验证码错误');
  }
  sent.used = true;
}

function mobileOfOneTap(call: Call): string {
  const m = /^onetap:(\d{11}):([0-9a-f]{32})$/.exec(call.fields.code ?? '');
  if (!m || !MOBILE.test(m[1]) || oneTapToken(call.options.signingKey, m[1]) !== call.fields.code) {
    refuse('一键登录失败，请使用验证码登录');
  }
  return m[1];
}

function phoneAccount(state: State, mobile: string): User | undefined {
  return state.users.find((u) => !u.guest && u.mobile === mobile);
}

function signIn(state: State, user: User) {
  return ucOk({ access_token: issueToken(state, user.uid) });
}

function signInByPhone(state: State, mobile: string) {
  return signIn(state, phoneAccount(state, mobile) ?? createUser(state, { mobile }));
}

function bindOrSignIn(call: Call, mobile: string) {
  const held = call.user;
  const existing = phoneAccount(call.state, mobile);
  if (!held?.guest || existing) return signInByPhone(call.state, mobile);
  held.guest = false;
  held.mobile = mobile;
  held.deviceCode = undefined;
  return signIn(call.state, held);
}

export const accounts: Domain = {
  uc: [
    {
      method: 'GET',
      path: 'v1/sms/send',
      open: true,
      handler: (call) => {
        checkAppType(call.query);
        const mobile = mobileOf(call.query);
        const now = call.state.now();
        const last = smsCodes(call.state)[mobile];
        if (last && now - last.at < RESEND_MS) refuse('验证码发送过于频繁，请稍后再试', 429);
        // The app has four code boxes.
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        smsCodes(call.state)[mobile] = { code, at: now, attempts: 0, used: false };
        call.state.sms.push({ mobile, code, at: now });
        if (!call.options.quiet) console.log(`[SMS] ${mobile} ${code}`);
        return ucOk(null, '验证码已发送');
      },
    },
    {
      method: 'POST',
      path: 'v1/auth/sms-login',
      open: true,
      handler: (call) => {
        checkAppType(call.fields);
        const mobile = mobileOf(call.fields);
        takeCode(call.state, mobile, call.fields.code);
        return signInByPhone(call.state, mobile);
      },
    },
    {
      method: 'POST',
      path: 'v1/auth/bind_guest_no_pass',
      open: true,
      handler: (call) => {
        checkAppType(call.fields);
        if (call.fields.password !== call.options.guestPassword) refuse('绑定失败，请稍后再试', 403);
        const mobile = mobileOf(call.fields);
        takeCode(call.state, mobile, call.fields.code);
        return bindOrSignIn(call, mobile);
      },
    },
    {
      method: 'POST',
      path: 'v1/auth/onekeylogin',
      open: true,
      handler: (call) => {
        checkAppType(call.fields);
        return signInByPhone(call.state, mobileOfOneTap(call));
      },
    },
    {
      method: 'POST',
      path: 'v1/auth/onekeybind',
      open: true,
      handler: (call) => {
        checkAppType(call.fields);
        return bindOrSignIn(call, mobileOfOneTap(call));
      },
    },
    {
      method: 'POST',
      path: 'v1/auth/guest',
      open: true,
      handler: (call) => {
        checkAppType(call.fields);
        const device = call.fields.deviceid ?? '';
        if (!/^[A-Za-z0-9._:-]{6,64}$/.test(device)) refuse('设备码无效');
        const guest =
          call.state.users.find((u) => u.guest && u.deviceCode === device) ??
          createUser(call.state, { guest: true, deviceCode: device, mobile: '' });
        return signIn(call.state, guest);
      },
    },
  ],
  api: [
    {
      method: 'POST',
      path: 'medicine/user/set-token',
      handler: (call) => {
        const user = me(call);
        const token = call.fields.token;
        if (token === undefined || token.length > 200) refuse('推送ID格式错误');
        user.pushToken = token === '' ? undefined : token;
        return ok(null, '操作成功');
      },
    },
  ],
};
