import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from './modules/appProviders';
import { MyApp } from './pages/app';
import { installTestHooks } from './testHooks';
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
main();
