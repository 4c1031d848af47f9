import { translate } from '../../localization/AppLocalizations';
import type { Customer } from '../../model/Customer';
import type { Job } from '../../model/Job';
import { readCoordinate } from '../coordinates';
import type { SharedRead } from './jobHandler';
import type { OutboxHandler, Reconciled } from './types';

/** A customer's site located anew, as its save sends it. */
export interface LocationSave {
  CustomerId: string;
  Latitude: string;
  Longitude: string;
}

/** A job put among the favourites or taken out of them: the last choice is the one sent. */
export interface FavouriteSave {
  ServiceId: number;
  favourite: boolean;
}

/** Whether two coordinate texts name the same point (the server may write a number its own way). */
function samePlace(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = readCoordinate(a);
  const y = readCoordinate(b);
  return x !== null && y !== null && Math.abs(x - y) < 1e-9;
}

/** Customer locations: read back from the customer list; a position already stored is taken as saved. */
export function locationHandler(calls: { customers: SharedRead<Customer>; save(update: LocationSave): Promise<unknown> }): OutboxHandler<LocationSave> {
  return {
    kind: 'location',
    order: 10,
    async reconcile(item): Promise<Reconciled<LocationSave>> {
      const customer = (await calls.customers.get()).find((each) => String(each.Id) === item.record.CustomerId);
      if (!customer) return { outcome: 'refused', reason: translate('Musteri_Listede_Yok') };
      if (samePlace(customer.Latitute, item.record.Latitude) && samePlace(customer.Longitute, item.record.Longitude)) return { outcome: 'arrived' };
      return { outcome: 'send', record: item.record };
    },
    async send(_item, record) {
      try {
        await calls.save(record);
      } finally {
        calls.customers.forget();
      }
    },
  };
}

/** Favourites: read back from the job list; the mark already as chosen is taken as saved. */
export function favouriteHandler(calls: {
  jobs: SharedRead<Job>;
  favourite(jobId: number): Promise<unknown>;
  unfavourite(jobId: number): Promise<unknown>;
}): OutboxHandler<FavouriteSave> {
  return {
    kind: 'favourite',
    order: 30,
    async reconcile(item): Promise<Reconciled<FavouriteSave>> {
      const job = (await calls.jobs.get()).find((each) => each.Id === item.record.ServiceId);
      if (!job) return { outcome: 'refused', reason: translate('Is_Listenizde_Degil') };
      if ((job.IsFavorite === true) === item.record.favourite) return { outcome: 'arrived' };
      return { outcome: 'send', record: item.record };
    },
    async send(_item, record) {
      try {
        await (record.favourite ? calls.favourite(record.ServiceId) : calls.unfavourite(record.ServiceId));
      } finally {
        calls.jobs.forget();
      }
    },
  };
}
