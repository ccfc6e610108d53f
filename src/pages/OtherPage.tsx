import { ThemeAppBar } from '../widgets/blank/themeAppBar';
import { OtherBody } from '../widgets/other/OtherBody';

/** Demonstration: animation, the app grid from the user-centre host, and Global's counter. */
export function OtherPage() {
  return (
    <div className="scaffold" style={{ background: '#fff' }} data-testid="other-page">
      <ThemeAppBar title="其它页" />
      <OtherBody />
    </div>
  );
}
OtherPage.routerName = '/other';
