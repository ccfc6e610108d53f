import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from './modules/appProviders';
import { MyApp, startNavigator } from './pages/app';
import { HttpRequire } from './utils/httpRequest';
import { ownDayCalls } from './widgets/remind/remindCalls';
import { installTestHooks } from './testHooks';
import { preloadHost } from './platform/host';
import { prepareStorage } from './utils/sharedStorage';
// Installs the request layer's way to the token before anything sends.
import './modules/session';
import { installInkResponse } from './platform/inkResponse';
import { installSessionRefusal } from './widgets/login/sessionRefused';
import './styles.css';

/** How long the first commit waits for the day's answers, at most. */
const FIRST_DAY_WAIT_MS = 500;

/** Entry point: one state holder above the app object. */
export function main() {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppProviders>
        <MyApp />
      </AppProviders>
    </StrictMode>,
  );
  // The web host's code comes with the page (index.html preloads it); setting the host up is no part
  // of drawing the first screen, so it waits until that has been painted.
  requestAnimationFrame(() => setTimeout(() => void preloadHost()));
}

installTestHooks();
installInkResponse();
installSessionRefusal();
// The store loads its code as a chunk of its own: readied now, beside the first render, rather than
// when the start page first asks for it.
void prepareStorage();
// With the shell as the first page, its first calls have left (the page's first module sent them
// before this code had come); when the day comes in soon, its rows are drawn in the app's first
// commit. Meanwhile the frame drawn in index.html shows the loading view the shell would show.
if (startNavigator())
  void HttpRequire.whenSettled([ownDayCalls.count, ownDayCalls.day], FIRST_DAY_WAIT_MS).then(main);
else main();
