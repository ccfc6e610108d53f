import { HttpRequest, type UcBody } from '../utils/httpRequest';
import type { DemoAppsResult } from './types';

/** The apps of the demonstration grid (`Result.App`), from the user-centre host. */
export function otherData(): Promise<UcBody<DemoAppsResult | null>> {
  return HttpRequest.request('App/Calculator/getAppMore', 'GET', {});
}
