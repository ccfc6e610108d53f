import { annotatedRegion, ORANGE_TOP } from '../widgets/publicWidgets/topAppBar';
import { CenterBody } from '../widgets/center/CenterBody';

/** The 我的 tab: the profile card and the centre's menu, under dark status-bar icons, without an app bar. */
export function CenterPage() {
  return (
    <div className="scaffold" data-testid="center-page">
      {annotatedRegion(<CenterBody />, 'dark', ORANGE_TOP)}
    </div>
  );
}
CenterPage.routerName = '/center';
