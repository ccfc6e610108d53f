import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from './modules/appProviders';
import { MyApp } from './pages/app';
import { installTestHooks } from './testHooks';
import { preloadHost } from './platform/host';
import { prepareStorage } from './utils/sharedStorage';
// Installs the request layer's way to the token before anything sends.
import './modules/session';
import { installInkResponse } from './platform/inkResponse';
import { installSessionRefusal } from './widgets/login/sessionRefused';
import './styles.css';

/** Entry point: one state holder above the app object. */
export function main() {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppProviders>
        <MyApp />
      </AppProviders>
    </StrictMode>,
  );
}

installTestHooks();
installInkResponse();
installSessionRefusal();
// The web host and the store load their code as chunks of their own: fetch both now, beside the
// first render, rather than when the start page first asks for them.
void preloadHost();
void prepareStorage();
main();
