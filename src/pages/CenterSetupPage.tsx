import { useRef } from 'react';
import { navigator, useRoute, useWillPop } from '../platform/navigator';
import { CenterSetupBody } from '../widgets/center/CenterSetupBody';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';

/**
 * "设置". Pops with whether the login changed on it (a sign-out), by its back arrow and by the
 * system's back alike, so that the centre tab can rebuild the tab shell.
 */
export function CenterSetupPage({ loginStatusChanged = false }: { loginStatusChanged?: boolean }) {
  const entry = useRoute();
  const changed = useRef(loginStatusChanged);
  const _loginStatusChanged = (value: boolean) => {
    changed.current = value;
  };
  const leave = () => {
    if (entry) navigator.remove(entry, changed.current);
  };
  useWillPop(() => {
    leave();
    return false;
  });
  return (
    <div className="scaffold" data-testid="center-setup-page">
      {fAppBar({ title: '设置', centerTitle: true, backAction: leave })}
      <CenterSetupBody loginStatusChanged={_loginStatusChanged} />
    </div>
  );
}
CenterSetupPage.routerName = '/centerSetup';
