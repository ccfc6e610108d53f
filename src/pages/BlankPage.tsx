import { useRouteArgs } from '../platform/navigator';
import { ThemeAppBar } from '../widgets/blank/themeAppBar';
import { BlankBody } from '../widgets/blank/BlankBody';

/** Demonstration: the size units and the dashed line; shows its route argument. */
export function BlankPage() {
  const argument = useRouteArgs();
  return (
    <div className="scaffold" style={{ background: '#fff' }} data-testid="blank-page">
      <ThemeAppBar title="空白页" />
      <BlankBody argument={argument} />
    </div>
  );
}
BlankPage.routerName = '/blank';
