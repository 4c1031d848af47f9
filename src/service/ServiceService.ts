import { streamedList } from '../core/streamedList';
import { dateTimeText } from '../model/dateText';
import { Endpoints, keptPlace, save, statusRead } from '../core/serverCall';
import { keptList, keptStore } from '../core/kept/keptCalls';
import { keptJobFilter } from '../core/kept/keptJobFilter';
import { readKeptList } from '../core/kept/keptAnswer';
import type { FilterModel } from '../model/FilterModel';
import { answerObject, convertAnswer, readText } from '../model/json';
import { Service } from '../model/Service';
import { CLOSED_STATE_ID, OPEN_STATE_ID, ServiceState } from '../model/ServiceState';
import { ServiceType } from '../model/ServiceType';

/** Job calls. Each screen makes its own object; the lists here belong to that screen. */
export class ServiceService {
  /** The jobs of this object's last `getAllService`. */
  services: Service[] = [];
  readonly states: ServiceState[] = [new ServiceState(OPEN_STATE_ID, 'Açık'), new ServiceState(CLOSED_STATE_ID, 'Kapalı')];
  /** Fetched once per object: a new screen asks the server again. */
  serviceTypes: ServiceType[] = [];

  /** The technician's jobs, filtered by the server. */
  async getAllService(filter: FilterModel): Promise<Service[]> {
    const list: Service[] = [];
    this.services = list;
    const query = {
      CustomerId: idValue(filter.customer?.Id),
      CityId: idValue(filter.city?.Id),
      CountyId: idValue(filter.county?.Id),
      // The server expects the word null for an open date, not a bare name.
      BeginDate: filter.beginDate === null ? 'null' : dateTimeText(filter.beginDate),
      ServiceTypeId: idValue(filter.serviceType?.Id),
    };
    // The whole list is kept, with every job's devices, programmes, parts and orders; a
    // filtered one, with the server out of reach, is the whole one filtered on the phone.
    const pick = keptJobFilter(filter);
    return keptList(
      { ...keptPlace(Endpoints.getServiceList), keep: pick === undefined },
      // Read while it arrives: a long list is mostly converted by the time its last byte comes.
      (body) => streamedList(Endpoints.getServiceList, Service.fromJson, list, query, body),
      { fromJson: Service.fromJson, answer: 'GetServiceList', pick, into: list, read: readKeptList },
    );
  }

  /**
   * The jobs of the whole list as last kept on the phone (the technician's, on this server),
   * the filter applied; none when nothing is kept. Drawn while the server is asked.
   */
  async keptServices(filter: FilterModel): Promise<Service[] | null> {
    const kept = await keptStore.read(keptPlace(Endpoints.getServiceList).key);
    return kept === null ? null : readKeptList(kept.text, Service.fromJson, 'GetServiceList', keptJobFilter(filter));
  }

  /** The job types; a refused answer gives an empty list and leaves the next call to ask again. */
  async getServiceTypeList(): Promise<ServiceType[]> {
    if (this.serviceTypes.length > 0) return this.serviceTypes;
    return statusRead(
      Endpoints.getServiceTypes,
      (body) => {
        // Converted whole before it is kept: a half-read list would be cached as if complete.
        const types = convertAnswer(JSON.parse(body), ServiceType.fromJson, 'GetServiceTypes');
        // Another call of this object may have filled the list meanwhile.
        if (this.serviceTypes.length === 0) this.serviceTypes.push(...types);
        return this.serviceTypes;
      },
      () => [],
    );
  }

  /** The customer's signature of a job as Base64 text, or null when there is none. */
  async getServiceSignature(serviceId: number): Promise<string | null> {
    return statusRead(
      Endpoints.getSignature,
      (body) => readText(answerObject(JSON.parse(body), 'GetSignature'), 'data', 'GetSignature'),
      () => null,
      { ServiceId: `${serviceId}` },
    );
  }

  async update(service: Service): Promise<true> {
    return save(Endpoints.serviceUpdateMobil, service.toJson());
  }

  async updateFavoriteService(serviceIds: readonly (number | null)[]): Promise<true> {
    return save(Endpoints.postUpdateFavoriteService, { ServiceIds: serviceIds });
  }

  async unFavoriteService(serviceId: number | null): Promise<true> {
    return save(Endpoints.postUnFavoriteService, { ServiceId: serviceId }, (response) => {
      console.log(`unFavoriteService response: ${response.body}`);
    });
  }

  async updateTecnicalPersonal(serviceIds: readonly (number | null)[], personalIds: readonly (number | null)[]): Promise<true> {
    return save(Endpoints.postUpdateManyServiceManyPersonals, {
      ServicesId: serviceIds,
      TecnicalPersonalsId: personalIds,
    });
  }
}

/** A chosen record's id as a query value; none when nothing (or a record without id) is chosen. */
function idValue(id: number | null | undefined): string | null {
  return id == null ? null : `${id}`;
}
