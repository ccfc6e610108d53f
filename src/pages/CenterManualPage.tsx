import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { CenterManualBody } from '../widgets/center/CenterManualBody';

/** The user manual: the help topics of the app. */
export function CenterManualPage() {
  return (
    <div className="scaffold" style={{ background: '#fff' }} data-testid="center-manual-page">
      {fAppBar({ title: '使用手册', centerTitle: true })}
      <CenterManualBody />
    </div>
  );
}
CenterManualPage.routerName = '/centerManual';
