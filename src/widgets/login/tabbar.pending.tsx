import { useEffect, useState } from 'react';
import { useRouteArgs } from '../../platform/navigator';
import { eventBus, TabbarSetSelecedPage } from '../../utils/eventBusManage';
import { removeStorage, StorageKeys } from '../../utils/sharedStorage';

// Stands in for the tab shell until it lands: shows the tab it has selected.
export function KRTabbarPage() {
  const start = useRouteArgs<number>();
  const [tab, setTab] = useState(start ?? 0);
  useEffect(() => {
    removeStorage(StorageKeys.isFirstInApp);
    return eventBus.on(TabbarSetSelecedPage, (e) => e.index != null && setTab(e.index));
  }, []);
  return <div className="scaffold" data-testid="tabbar-page" data-tab={String(tab)} />;
}
KRTabbarPage.routerName = '/tabbarController';
