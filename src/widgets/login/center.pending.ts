import { HttpRequire, type ApiBody, type Params } from '../../utils/httpRequest';

// Profile operations as the actions layer will offer them; replaced by actions/center once it lands.

export const myInfoData = () =>
  HttpRequire.request<ApiBody<{ info?: Record<string, unknown> } | null>>('medicine/user/info', 'GET', {});
export const setInfoData = (p: Params) => HttpRequire.request<ApiBody>('medicine/user/set', 'POST', p);
