import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { showFailure } from '../../core/errors';
import { createDatePicker } from '../../core/pickers';
import { FocusGate } from '../../components/FocusGate';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import { GenericFilterModel } from '../../model/GenericFilterModel';
import type { FilterModel } from '../../model/FilterModel';
import type { JobFilterOutcome, JobFilterRequest } from '../../core/dialogTypes';
import type { ServerCalls } from '../../calls';
import type { CustomerCalls } from '../../calls/CustomerCalls';
import type { CityCalls } from '../../calls/CityCalls';
import type { CountyCalls } from '../../calls/CountyCalls';
import type { JobCalls } from '../../calls/JobCalls';

/** The calls the dialog makes; each dialog makes its own, tests hand in theirs. */
export interface FilterCalls {
  customers: Pick<CustomerCalls, 'getJobCustomer'>;
  cities: Pick<CityCalls, 'getAll'>;
  counties: Pick<CountyCalls, 'getAll'>;
  services: Pick<JobCalls, 'getJobTypeList'>;
}

export type ListFieldName = 'customer' | 'city' | 'county' | 'serviceType';

export interface ListField {
  name: ListFieldName;
  textKey: TextKey;
  text(filter: FilterModel): string;
  entries(calls: FilterCalls, filter: FilterModel): Promise<GenericFilterModel<unknown>[]>;
  store(filter: FilterModel, record: unknown): void;
}

/** The four fields picked from a list, in the order the dialog shows them. */
export const LIST_FIELDS: readonly ListField[] = [
  {
    name: 'customer',
    textKey: 'Musteri_Adi_veya_Unvan',
    text: (filter) => filter.customer?.CustomerName ?? '',
    entries: async (calls) => (await calls.customers.getJobCustomer()).map((c) => new GenericFilterModel(c.CustomerName, c.Other_Title, c)),
    store: (filter, record) => (filter.customer = record as FilterModel['customer']),
  },
  {
    name: 'city',
    textKey: 'Sehir',
    text: (filter) => filter.city?.CityName ?? '',
    entries: async (calls) => (await calls.cities.getAll()).map((c) => new GenericFilterModel(c.CityName, c.CityName, c)),
    store: (filter, record) => (filter.city = record as FilterModel['city']),
  },
  {
    name: 'county',
    textKey: 'Ilce',
    text: (filter) => filter.county?.CountyName ?? '',
    entries: async (calls, filter) => {
      const city = filter.city;
      const counties = await calls.counties.getAll();
      return counties
        .filter((county) => city === null || county.CityId === city.Id)
        .map((county) => new GenericFilterModel(county.CountyName, county.CityName, county));
    },
    store: (filter, record) => (filter.county = record as FilterModel['county']),
  },
  {
    name: 'serviceType',
    textKey: 'Servis_Tipi',
    text: (filter) => filter.serviceType?.Name ?? '',
    entries: async (calls) => (await calls.services.getJobTypeList()).map((t) => new GenericFilterModel(t.Name, t.Name, t)),
    store: (filter, record) => (filter.serviceType = record as FilterModel['serviceType']),
  },
];

export interface JobFilterDialogDeps {
  dialogs: Dialogs;
  calls: FilterCalls;
}

/** The calls of the filter's lists, out of the app's server areas. */
export function filterCalls(calls: ServerCalls): FilterCalls {
  return { customers: calls.customer(), cities: calls.city(), counties: calls.county(), services: calls.job() };
}

/**
 * The job filter dialog. It changes the filter in place as values are picked or
 * cleared, and the filter is delivered when applied; dismissed, it delivers none and the
 * changes stay for the next fetch.
 *
 * A pick list is a page of its own, and the system back goes to an open dialog before
 * any page, so the dialog steps aside while its pick list is open (it closes with the
 * list to show) and is opened again with what was picked there.
 */
export class JobFilterDialog extends PageState {
  readonly filter: FilterModel;
  /** The field whose list is being fetched; its field shows a progress line. */
  busy: ListFieldName | null = null;
  /** Each field refuses the focus for a moment after its picker closed, so it does not open again. */
  readonly gates: Record<ListFieldName | 'date', FocusGate> = {
    customer: new FocusGate(),
    city: new FocusGate(),
    county: new FocusGate(),
    serviceType: new FocusGate(),
    date: new FocusGate(),
  };
  private readonly deps: JobFilterDialogDeps;

  constructor(deps: JobFilterDialogDeps, { filter, picked }: JobFilterRequest) {
    super();
    this.deps = deps;
    this.filter = filter;
    if (picked) {
      const field = LIST_FIELDS.find((entry) => entry.name === picked.field);
      // A list left without a choice leaves the value as it was.
      if (field && picked.value !== undefined && picked.value !== null) field.store(filter, picked.value);
      if (field) this.gates[field.name].acceptAfter(100);
    }
  }

  /** Fetches the field's list; the dialog then closes with it so the pick list can open. */
  async pick(field: ListField, close: (outcome: JobFilterOutcome) => void): Promise<void> {
    this.update(() => (this.busy = field.name));
    try {
      const entries = await field.entries(this.deps.calls, this.filter);
      close({ kind: 'pick', field: field.name, entries });
    } catch (error) {
      // The field goes on refusing the focus until its clear button is used.
      showFailure(this.deps.dialogs, 'filter list', error);
    } finally {
      this.update(() => (this.busy = null));
    }
  }

  clear(field: ListField): void {
    this.update(() => field.store(this.filter, null));
  }

  async pickDate(): Promise<void> {
    const picked = createDatePicker(this.deps.dialogs, new Date());
    this.gates.date.acceptAfter(100);
    const date = await picked;
    if (date) this.update(() => (this.filter.beginDate = date));
  }

  clearDate(): void {
    this.update(() => (this.filter.beginDate = null));
  }

  get applyText(): string {
    return translate('Uygula');
  }
}
