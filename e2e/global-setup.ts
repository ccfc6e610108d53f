import { resolve } from 'node:path';
import { makeSecrets } from '../devserver/settings';
import { buildApp } from '../devserver/start';

/**
 * Builds the app once for all journeys. The hosts are relative to the page, so every worker can serve
 * the same build from its own stand-in on its own port.
 */
export default async function globalSetup() {
  const secrets = makeSecrets();
  const outDir = resolve('dist-e2e');
  if (!process.env.E2E_SKIP_BUILD) buildApp('', secrets, outDir, true);
  process.env.E2E_SECRETS = JSON.stringify(secrets);
  process.env.E2E_APP_DIR = outDir;
}
