import { ThemeAppBar } from '../widgets/blank/themeAppBar';
import { InvokeBody } from '../widgets/invoke/InvokeBody';

/** Demonstration: native calls over the host channel. */
export function InvokePage() {
  return (
    <div className="scaffold" data-testid="invoke-page">
      <ThemeAppBar title="原生通信" />
      <InvokeBody />
    </div>
  );
}
InvokePage.routerName = '/invoke';
