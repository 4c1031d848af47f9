import { SharedRead, jobHandler, locationHandler, favouriteHandler, type OutboxHandler } from '../core/outbox';
import { Endpoints, fromServerNow, save, staticList } from '../core/http';
import { streamedList } from '../core/streamedList';
import { Customer } from '../model/Customer';
import { Job } from '../model/Job';
import type { ServerCalls } from '../calls';
import { overtimeHandler, travelHandler } from '../core/outbox/kinds/ledger';
import { logHandler } from '../core/outbox/kinds/log';
import { newTicketHandler, ticketMessageHandler } from '../core/outbox/kinds/ticket';

/** The technician's jobs as the server holds them now: every job, read afresh (never a kept copy). */
function readJobs(): Promise<Job[]> {
  return streamedList(Endpoints.getServiceList, Job.fromJson, [], {
    CustomerId: null,
    CityId: null,
    CountyId: null,
    BeginDate: 'null',
    ServiceTypeId: null,
  });
}

/** Every kind of save the outbox sends, each with its look at the server first. */
export function outboxHandlers(calls: ServerCalls): OutboxHandler<never>[] {
  const jobs = new SharedRead(readJobs);
  const customers = new SharedRead(() => fromServerNow(staticList(Endpoints.getCustomerList, Customer.fromJson, [])));
  return [
    jobHandler({ jobs, save: (wire) => save(Endpoints.serviceUpdateMobil, wire) }),
    locationHandler({ customers, save: (update) => save(Endpoints.postCustomerMapsUpdate, update) }),
    favouriteHandler({
      jobs,
      favourite: (id) => calls.job().updateFavoriteJob([id]),
      unfavourite: (id) => calls.job().unFavoriteJob(id),
    }),
    travelHandler(),
    overtimeHandler(),
    newTicketHandler(),
    ticketMessageHandler(),
    logHandler(),
  ] as OutboxHandler<never>[];
}
