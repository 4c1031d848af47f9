import { ConfigError, loadConfig } from './config';
import { dbPath, openDb } from './db';
import { reseed } from './seed';

/** `npm run server:reset`: drops the data and seeds the demo company anew (in the same file). */
async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDb(config.dataDir);
  try {
    await reseed(db, { demoUser: config.demoUser, demoPassword: config.demoPassword });
  } finally {
    db.close();
  }
  console.log(`Karvelo server: ${dbPath(config.dataDir)} seeded anew; every sign-in has to be repeated.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Karvelo server: ${error.message}` : error);
  process.exit(1);
});
