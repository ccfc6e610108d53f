import { HttpRequest, type UcBody } from '../utils/httpRequest';
import { nothing, ucAnswer } from './answer';
import { readDemoApps } from './shapes';
import type { DemoAppsResult } from './types';

/** The apps of the demonstration grid (`Result.App`), from the user-centre host. */
export function otherData(): Promise<UcBody<DemoAppsResult | null>> {
  return ucAnswer(HttpRequest.request('App/Calculator/getAppMore', 'GET', {}), readDemoApps, nothing);
}
