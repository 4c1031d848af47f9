// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './config';
import { Client, type J, requestToken, jobOut, startTestServer, tempDir } from './testkit';

const dataDir = tempDir();
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('persistence', () => {
  let token = '';

  it('creates and seeds the database on first start', async () => {
    const server = await startTestServer({ dataDir });
    expect(server.seeded).toBe(true);
    expect(fs.existsSync(path.join(dataDir, 'karvelo.db'))).toBe(true);
    const demo = await Client.signIn(server.url);
    token = demo.token as string;
    const job = await demo.service(1002);
    const body = jobOut(job);
    body.CenterNote = 'Kalıcı not';
    expect((await demo.post('api/MobileApiService/ServiceUpdateMobil', body)).status).toBe(200);
    expect((await demo.post('api/MobileApiService/PostUpdateFavoriteService', { ServiceIds: [1002] })).status).toBe(200);
    await server.close();
  });

  it('keeps the data and the tokens across a restart, without seeding again', async () => {
    const server = await startTestServer({ dataDir });
    expect(server.seeded).toBe(false);
    const demo = new Client(server.url, token);
    const job = await demo.service(1002);
    expect(job).toMatchObject({ Center_Note: 'Kalıcı not', IsFavorite: true });
    expect((await demo.services()).length).toBe(11);
    await server.close();
  });

  it('makes the demo sign-in follow the settings on an existing database', async () => {
    const server = await startTestServer({ dataDir, demoUser: 'teknisyen@karvelo.test', demoPassword: 'yeni şifre' });
    expect((await requestToken(server.url, 'demo@karvelo.test', 'demo')).status).toBe(400);
    expect((await requestToken(server.url, 'teknisyen@karvelo.test', 'yeni şifre')).status).toBe(200);
    await server.close();
  });

  it('npm run server:reset seeds anew: changes and sign-ins are gone', async () => {
    await promisify(execFile)(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/reset.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, KARVELO_DATA_DIR: dataDir },
    });
    const server = await startTestServer({ dataDir });
    expect(server.seeded).toBe(false);
    expect((await new Client(server.url, token).get('api/MobileApiCity/GetCityList')).status).toBe(401);
    const demo = await Client.signIn(server.url);
    const job = (await demo.service(1002)) as J;
    expect(job).toMatchObject({ Center_Note: null, IsFavorite: false });
    await server.close();
  });
});
