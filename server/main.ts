import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from './app';
import { ConfigError, DEFAULTS, loadConfig } from './config';
import { dbPath } from './db';
import { SECOND_USER } from './seedData';

/** `npm run server`: the reference company server, serving the built app and the API on one origin. */
async function main(): Promise<void> {
  let config;
  let server;
  try {
    config = loadConfig();
    server = await startServer(config);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Karvelo server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  // The app puts http:// before a bare address; an HTTPS server is typed with its scheme.
  const scheme = config.tls ? 'https://' : '';
  const address = scheme === '' ? server.url.replace(/^http:\/\//, '') : server.url;
  console.log(`Karvelo server: ${server.url} — type ${address} on the app's settings page`);
  if (config.host === '0.0.0.0' || config.host === '::') {
    for (const ip of lanAddresses()) console.log(`  from a phone on the same network: ${scheme}${ip}:${server.port}`);
  }
  // A password set by the operator is a secret; only the documented default is printed.
  const shownPassword = config.demoPassword === DEFAULTS.demoPassword ? config.demoPassword : '(the password in KARVELO_DEMO_PASSWORD)';
  console.log(`Demo sign-in: ${config.demoUser} / ${shownPassword}`);
  console.log(`Second technician (Turkish): ${SECOND_USER.username} / ${SECOND_USER.password}`);
  console.log(`Data: ${dbPath(config.dataDir)}${server.seeded ? ' (created and seeded now)' : ''}`);
  if (!fs.existsSync(path.join(config.staticDir, 'index.html'))) {
    console.log(`Note: no built app in ${config.staticDir}; run "npm run build" (or "npm start") to serve it.`);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i): i is os.NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') console.error('Karvelo server: the port is in use; set KARVELO_PORT to another one.');
  else console.error('Karvelo server failed to start:', error);
  process.exit(1);
});
