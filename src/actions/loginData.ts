// Server operations of signing in and of the device. The callers put in every field, the fixed ones
// included; nothing is added or removed here.
import { HttpRequest, HttpRequire, type ApiBody, type UcBody } from '../utils/httpRequest';
import { anything, apiAnswer, nothing, ucAnswer } from './answer';
import { noAccessToken, readAccessToken, readGuestInit } from './shapes';
import type {
  AccessTokenResult,
  GuestInitData,
  GuestInitQuery,
  GuestLoginForm,
  OneKeyForm,
  PushTokenForm,
  SmsBindGuestForm,
  SmsLoginForm,
  SmsSendQuery,
} from './types';

/** Sends an SMS code to the number. */
export function sendSms(params: SmsSendQuery): Promise<UcBody<unknown>> {
  return ucAnswer(HttpRequest.request('v1/sms/send', 'GET', params), anything, nothing);
}

export function smsLogin(params: SmsLoginForm): Promise<UcBody<AccessTokenResult>> {
  return ucAnswer(HttpRequest.request('v1/auth/sms-login', 'POST', params), readAccessToken, noAccessToken);
}

/** Gives the guest account behind the stored token the phone number. */
export function smsBindGuest(params: SmsBindGuestForm): Promise<UcBody<AccessTokenResult>> {
  return ucAnswer(
    HttpRequest.request('v1/auth/bind_guest_no_pass', 'POST', params),
    readAccessToken,
    noAccessToken,
  );
}

export function oneKeyLogin(params: OneKeyForm): Promise<UcBody<AccessTokenResult>> {
  return ucAnswer(HttpRequest.request('v1/auth/onekeylogin', 'POST', params), readAccessToken, noAccessToken);
}

export function oneKeyBind(params: OneKeyForm): Promise<UcBody<AccessTokenResult>> {
  return ucAnswer(HttpRequest.request('v1/auth/onekeybind', 'POST', params), readAccessToken, noAccessToken);
}

export function guestLogin(params: GuestLoginForm): Promise<UcBody<AccessTokenResult>> {
  return ucAnswer(HttpRequest.request('v1/auth/guest', 'POST', params), readAccessToken, noAccessToken);
}

/** The init call: a device code and the share texts. */
export function guestInit(params: GuestInitQuery): Promise<ApiBody<GuestInitData>> {
  return apiAnswer(HttpRequire.request('common/init', 'GET', params), readGuestInit, () => ({}));
}

/** Registers the push id ("" unregisters). Callers neither wait for nor read the answer. */
export function jPushSetToken(params: PushTokenForm): Promise<ApiBody<unknown>> {
  return apiAnswer(HttpRequire.request('medicine/user/set-token', 'POST', params), anything, nothing);
}
