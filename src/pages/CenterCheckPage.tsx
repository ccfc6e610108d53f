/*
 * Places the app bar over the check body and passes it nothing, so the request and the row states
 * are not held here.
 */
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { CenterCheckBody } from '../widgets/center/CenterCheckBody';

/** The version check with the agreements. */
export function CenterCheckPage() {
  return (
    <div className="scaffold" style={{ background: '#fff' }} data-testid="center-check-page">
      {fAppBar({ title: '检查更新', centerTitle: true })}
      <CenterCheckBody />
    </div>
  );
}
CenterCheckPage.routerName = '/centerCheck';
