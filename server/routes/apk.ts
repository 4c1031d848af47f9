import fs from 'node:fs';
import path from 'node:path';
import { APK_FILE_NAME } from '../config';
import { HANDLED, type Route, get } from '../router';
import { notFound } from '../http';

/** Catalogue 26: the update package, from the data folder when it is there (no token). */
export const apkRoutes: Route[] = [
  get(
    'Userfiles/App/Android/karvelo.apk',
    async ({ req, res, config }) => {
      const file = path.join(config.dataDir, APK_FILE_NAME);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (!stat || !stat.isFile()) throw notFound(`no update package: put ${APK_FILE_NAME} into the data folder`);
      res.statusCode = 200;
      res.setHeader('Content-Type', 'application/vnd.android.package-archive');
      res.setHeader('Content-Length', stat.size);
      res.setHeader('Content-Disposition', `attachment; filename="${APK_FILE_NAME}"`);
      res.setHeader('Cache-Control', 'no-store');
      if (req.method === 'HEAD') {
        res.end();
        return HANDLED;
      }
      await new Promise<void>((resolve, reject) => {
        const stream = fs.createReadStream(file);
        stream.on('error', reject);
        res.on('close', resolve);
        stream.pipe(res);
      });
      return HANDLED;
    },
    false,
  ),
];
