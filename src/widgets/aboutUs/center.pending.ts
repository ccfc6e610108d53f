import { HttpRequire, type ApiBody, type Params } from '../../utils/httpRequest';

/** Stand-in for center::aboutMe until actions/center lands: the about-us text. */
export function aboutMe(params: Params): Promise<ApiBody<{ content?: string | null } | null>> {
  return HttpRequire.request('protocol', 'GET', params);
}
