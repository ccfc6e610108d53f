import { InitSetupBody } from '../widgets/login/InitSetupBody';
import { annotatedRegion } from '../widgets/publicWidgets/topAppBar';

/** First-run profile set-up: no app bar and no way back. */
export function InitSetupPage() {
  return annotatedRegion(
    <div className="scaffold">
      <InitSetupBody />
    </div>,
    'dark',
  );
}
InitSetupPage.routerName = '/initSetup';

export default InitSetupPage;
