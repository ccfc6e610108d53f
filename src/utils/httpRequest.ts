import axios, { type AxiosInstance } from 'axios';
import { md5 } from 'js-md5';
import { config } from '../config';
import { getStorage, StorageKeys } from './sharedStorage';

/** Answer of the API host. */
export interface ApiBody<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** Answer of the user-centre host. */
export interface UcBody<T = unknown> {
  Status: number;
  Result: T;
  ErrorMsg: string;
}

export type Params = Record<string, unknown>;

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function generateMd5(text: string): string {
  return md5(text);
}

interface BaseOptions {
  baseURL: () => string;
  /** The exchange fails after this long (the browser cannot time the connection alone). */
  timeout: number;
}

interface Signature {
  appid: number;
  channel: string;
  time: number;
  deviceid: string;
  hash: string;
}

async function sign(url: string): Promise<Signature> {
  const device = String(await getStorage(StorageKeys.deviceCode));
  const time = Math.trunc(Date.now() / 1000);
  const channel = config.signatureChannel;
  const hash = generateMd5(`${config.signingKey}${config.appVersion}${url}${config.appNumber}${device}${channel}${time}`);
  return { appid: config.appNumber, channel, time, deviceid: device, hash };
}

// The values are percent-encoded: a device code holding "&", "=" or "+" would otherwise break the
// query and the signature check.
function signedAddress(url: string, s: Signature): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return `${url}?appid=${q(s.appid)}&channel=${q(s.channel)}&time=${q(s.time)}&deviceid=${q(s.deviceid)}&hash=${q(s.hash)}`;
}

/** Multipart form from a copy of the caller's map: each value as its text, none left out. */
function formOf(params: Params): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(params)) {
    if (v == null) continue;
    if (v instanceof Blob) form.append(k, v);
    else form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return form;
}

function makeClient(o: BaseOptions): () => AxiosInstance {
  let client: AxiosInstance | null = null;
  return () => {
    // No default Content-Type: axios would turn a FormData body into JSON under a JSON type, and
    // the browser must add the multipart boundary itself.
    if (!client) client = axios.create({ baseURL: o.baseURL(), timeout: o.timeout });
    return client;
  };
}

/**
 * The stored values a request carries are read the moment it is made, and the token travels on the
 * request itself: a sign-out that removes the token right after starting a request (to clear the push
 * id of the account) must not send that request without it, nor change another request's header.
 */
function credentials(url: string): Promise<[Signature, { Authorization: string }]> {
  const signature = sign(url);
  const token = getStorage(StorageKeys.token);
  return Promise.all([signature, token.then((t) => ({ Authorization: `Bearer${String(t)}` }))]);
}

async function send<T>(client: AxiosInstance, url: string, method: string, params: Params): Promise<T> {
  const [s, headers] = await credentials(url);
  if (method === 'GET') {
    Object.assign(params, s);
    const res = await client.request<T>({ url, method, params, headers });
    return res.data;
  }
  const body = formOf(params);
  const res = await client.request<T>({ url: signedAddress(url, s), method, data: body, headers });
  return res.data;
}

const apiClient = makeClient({ baseURL: () => `${config.apiHost}api/v1/`, timeout: 5000 });
const ucClient = makeClient({ baseURL: () => config.ucHost, timeout: 5000 });
const uploadClient = makeClient({ baseURL: () => `${config.apiHost}api/v1/`, timeout: 15000 });

/** Every API call. */
export class HttpRequire {
  static request<T = ApiBody>(url: string, method: string, params: Params = {}): Promise<T> {
    return send<T>(apiClient(), url, method, params);
  }
}

/** The account calls of the user-centre host. */
export class HttpRequest {
  static request<T = UcBody>(url: string, method: string, params: Params = {}): Promise<T> {
    return send<T>(ucClient(), url, method, params);
  }
}

/** A picture to upload: a File (its name is used), or a blob with the path it came from. */
export type UploadFile = File | { path: string; blob: Blob };

export function uploadFileName(file: UploadFile): string {
  const path = file instanceof File ? file.name : file.path;
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The picture upload "common/upload". */
export class BasicRequest {
  static async request<T = ApiBody<{ data?: { imgurl?: string } }>>(
    url: string,
    method: string,
    params: { file: UploadFile },
  ): Promise<T> {
    const client = uploadClient();
    const [s, headers] = await credentials(url);
    const file = params.file;
    const blob = file instanceof File ? file : file.blob;
    const form = new FormData();
    form.append('img', blob, uploadFileName(file));
    form.append('path', config.appTypeCode);
    const res = await client.request<T>({ url: signedAddress(url, s), method, data: form, headers });
    return res.data;
  }
}
