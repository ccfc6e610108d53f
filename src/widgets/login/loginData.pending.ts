/*
 * Names the account requests the sign-in code makes, each a thin call that fixes path, method and
 * answer type and passes the parameters on. Two clients are used, and their answers differ in
 * shape: UcBody carries Status and Result, ApiBody a code.
 */
import { HttpRequest, HttpRequire, type ApiBody, type Params, type UcBody } from '../../utils/httpRequest';

// Account operations as the actions layer will offer them; replaced by actions/loginData once it lands.

export interface TokenResult {
  /**
   * Optional, so a caller has to check for it even when the status is 200.
   */
  access_token?: string;
}

export const sendSms = (p: Params) => HttpRequest.request<UcBody>('v1/sms/send', 'GET', p);
export const smsLogin = (p: Params) => HttpRequest.request<UcBody<TokenResult | null>>('v1/auth/sms-login', 'POST', p);
export const smsBindGuest = (p: Params) =>
  HttpRequest.request<UcBody<TokenResult | null>>('v1/auth/bind_guest_no_pass', 'POST', p);
export const oneKeyLogin = (p: Params) => HttpRequest.request<UcBody<TokenResult | null>>('v1/auth/onekeylogin', 'POST', p);
export const oneKeyBind = (p: Params) => HttpRequest.request<UcBody<TokenResult | null>>('v1/auth/onekeybind', 'POST', p);
export const guestLogin = (p: Params) => HttpRequest.request<UcBody<TokenResult | null>>('v1/auth/guest', 'POST', p);
export const guestInit = (p: Params) =>
  HttpRequire.request<ApiBody<{ device?: string | null; wechat?: unknown } | null>>('common/init', 'GET', p);
/**
 * getMyInfJump sends this without waiting and ignores a failure, so it cannot hold up a sign-in.
 */
export const jPushSetToken = (p: Params) => HttpRequire.request<ApiBody>('medicine/user/set-token', 'POST', p);
