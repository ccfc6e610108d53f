import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { makeSecrets, type Secrets } from '../devserver/settings';
import { buildApp } from '../devserver/start';

/**
 * Builds the app once for all journeys. The hosts are relative to the page, so every worker can serve
 * the same build from its own stand-in on its own port. With E2E_SKIP_BUILD the previous build is
 * served with the secrets it was built with.
 */
export default async function globalSetup() {
  const outDir = resolve('dist-e2e');
  // Beside the build, not inside it: the stand-in serves the build's folder.
  const secretsFile = resolve('.e2e-secrets.json');
  let secrets: Secrets;
  if (process.env.E2E_SKIP_BUILD && existsSync(secretsFile)) {
    secrets = JSON.parse(readFileSync(secretsFile, 'utf8')) as Secrets;
  } else {
    secrets = makeSecrets();
    buildApp('', secrets, outDir, true);
    writeFileSync(secretsFile, JSON.stringify(secrets));
  }
  process.env.E2E_SECRETS = JSON.stringify(secrets);
  process.env.E2E_APP_DIR = outDir;
}
