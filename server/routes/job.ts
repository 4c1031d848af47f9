import { ownJob } from '../jobs/ownJob';
import { listJobs, parseJobFilter } from '../jobs/list';
import { parseJobUpdate } from '../jobs/saveParse';
import { applyJobUpdate } from '../jobs/saveStore';
import { badRequest } from '../http';
import { type Route, get, post } from '../router';
import * as v from '../validate';

/** The job routes; the log entries of a job are in log.ts. */
export const jobRoutes: Route[] = [
  get('api/MobileApiService/GetServiceList', ({ db, user, url }) => listJobs(db, user.id, parseJobFilter(url.searchParams))),

  get('api/MobileApiService/GetServiceTypes', ({ db }) =>
    (db.prepare('SELECT id, name FROM service_types ORDER BY id').all() as { id: number; name: string }[]).map((t) => ({ Id: t.id, Name: t.name })),
  ),

  get('api/MobileApiService/GetSignature', ({ db, user, url }) => {
    const raw = url.searchParams.get('ServiceId') ?? '';
    if (!/^\d{1,15}$/.test(raw)) throw badRequest('ServiceId must be a job id in decimal digits');
    ownJob(db, Number(raw), user.id);
    const signature = db.prepare('SELECT signature FROM services WHERE id = ?').pluck().get(Number(raw)) as string | null;
    return { data: signature };
  }),

  post('api/MobileApiService/ServiceUpdateMobil', async ({ db, config, user, now, json }) => {
    const update = parseJobUpdate(await json(), now, config.saveLimits);
    applyJobUpdate(db, user.id, update, now, config.saveLimits);
    return { success: true, Id: update.id, FilesStored: update.files.length };
  }),

  post('api/MobileApiService/PostUpdateFavoriteService', async ({ db, user, json }) => {
    const ids = v.idList(v.object(await json(), 'body').ServiceIds, 'ServiceIds');
    db.transaction(() => {
      for (const id of ids) ownJob(db, id, user.id);
      const mark = db.prepare('UPDATE services SET is_favorite = 1 WHERE id = ?');
      for (const id of ids) mark.run(id);
    })();
    return { success: true, ServiceIds: ids };
  }),

  post('api/MobileApiService/PostUnFavoriteService', async ({ db, user, json }) => {
    const id = v.idText(v.object(await json(), 'body').ServiceId, 'ServiceId', false) as number;
    ownJob(db, id, user.id);
    db.prepare('UPDATE services SET is_favorite = 0 WHERE id = ?').run(id);
    return { success: true, ServiceId: id, IsFavorite: false, message: 'Servis favorilerden çıkarıldı.' };
  }),

  post('api/MobileApiService/PostUpdateManyServiceManyPersonals', async ({ db, user, json }) => {
    const body = v.object(await json(), 'body');
    const jobIds = v.idList(body.ServicesId, 'ServicesId');
    const personnelIds = v.idList(body.TecnicalPersonalsId, 'TecnicalPersonalsId');
    const technical = db.prepare('SELECT 1 FROM personals WHERE id = ? AND is_technical = 1');
    for (const id of personnelIds) if (!technical.get(id)) throw badRequest(`TecnicalPersonalsId ${id} is not a technical person`);
    db.transaction(() => {
      for (const id of jobIds) ownJob(db, id, user.id);
      // The chosen persons become the job's technical personnel.
      const clear = db.prepare('DELETE FROM service_personals WHERE service_id = ?');
      const add = db.prepare('INSERT INTO service_personals (service_id, personal_id) VALUES (?, ?)');
      for (const jobId of jobIds) {
        clear.run(jobId);
        for (const personnelId of personnelIds) add.run(jobId, personnelId);
      }
    })();
    return { success: true, ServicesId: jobIds, TecnicalPersonalsId: personnelIds };
  }),
];
