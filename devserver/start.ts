// `npm start`: builds the app against the stand-in servers with fresh secrets, then serves both.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { buildEnv, makeSecrets } from './settings';
import { createStandin } from './app';

/**
 * Listening on port 0 makes the system choose an unused port. The number is read while the server
 * still listens, since a closed server has no address.
 */
export async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      // Resolving from the close callback means the port is released before the caller binds to
      // it.
      s.close(() => res(port));
    });
  });
}

export function buildApp(
  origin: string,
  secrets: ReturnType<typeof makeSecrets>,
  outDir: string,
  testHooks = true,
) {
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv(origin, secrets, testHooks), OUT_DIR: outDir },
  });
}

async function main() {
  // An unset, non-numeric or zero PORT gives NaN or 0 and falls through to a free port.
  const port = Number(process.env.PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const secrets = makeSecrets();
  const outDir = resolve('dist');
  // The origin and secrets are built into the app, so the port must be settled before this step.
  buildApp(origin, secrets, outDir);
  const { app } = await createStandin({
    signingKey: secrets.signingKey,
    guestPassword: secrets.guestPassword,
    appDir: outDir,
  });
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`\nThe app and its stand-in servers: ${origin}/\n(SMS codes are printed here.)`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve('devserver/start.ts')) {
  void main();
}
