import { InitSetupBody } from '../widgets/login/InitSetupBody';
import { annotatedRegion } from '../widgets/login/topAppBar.pending';

/** First-run profile set-up: no app bar and no way back. */
export function InitSetupPage() {
  return annotatedRegion('dark', <div className="scaffold">{<InitSetupBody />}</div>);
}
InitSetupPage.routerName = '/initSetup';

export default InitSetupPage;
