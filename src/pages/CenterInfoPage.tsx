import { CenterInfoBody } from '../widgets/center/CenterInfoBody';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';

/** "个人信息": the user's profile, each value changed and saved on its own. */
export function CenterInfoPage() {
  return (
    <div className="scaffold" style={{ background: '#FFFFFF' }} data-testid="center-info-page">
      {fAppBar({ title: '个人信息', centerTitle: true })}
      <CenterInfoBody />
    </div>
  );
}
CenterInfoPage.routerName = '/centerInfo';
