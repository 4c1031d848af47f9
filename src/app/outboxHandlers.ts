import { SharedRead, jobHandler, locationHandler, favouriteHandler, type OutboxHandler } from '../core/outbox';
import { Endpoints, fromServerNow, save, staticList } from '../core/http';
import { streamedList } from '../core/streamedList';
import { Customer } from '../model/Customer';
import { Service } from '../model/Service';
import type { ServerCalls } from '../calls';
import { overtimeHandler, travelHandler } from '../core/outbox/kinds/ledger';
import { logHandler } from '../core/outbox/kinds/log';
import { newTicketHandler, ticketMessageHandler } from '../core/outbox/kinds/ticket';

/** The technician's jobs as the server holds them now: every job, read afresh (never a kept copy). */
function readJobs(): Promise<Service[]> {
  return streamedList(Endpoints.getServiceList, Service.fromJson, [], {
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
      favourite: (id) => calls.service().updateFavoriteService([id]),
      unfavourite: (id) => calls.service().unFavoriteService(id),
    }),
    travelHandler(),
    overtimeHandler(),
    newTicketHandler(),
    ticketMessageHandler(),
    logHandler(),
  ] as OutboxHandler<never>[];
}
