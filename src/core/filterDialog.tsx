import { useReducer, useState } from 'react';
import { Box, Button, DialogActions, DialogContent } from '@mui/material';
import type { PageServices } from './PageState';
import type { CloseDialog } from './dialogs';
import { dateFormat } from './formats';
import { createDatePicker } from './pickers';
import { translate } from '../localization/AppLocalizations';
import { FocusGate, PickField } from '../components/PickField';
import { GenericFilterModel } from '../model/GenericFilterModel';
import type { FilterModel } from '../model/FilterModel';
import { CustomerService } from '../service/CustomerService';
import { CityService } from '../service/CityService';
import { CountyService } from '../service/CountyService';
import { ServiceService } from '../service/ServiceService';

export const GENERIC_FILTER_ROUTE = '/generic_filter_page';

/** The calls the dialog makes; each dialog makes its own, tests hand in theirs. */
export interface FilterCalls {
  customers: Pick<CustomerService, 'getServiceCustomer'>;
  cities: Pick<CityService, 'getAll'>;
  counties: Pick<CountyService, 'getAll'>;
  services: Pick<ServiceService, 'getServiceTypeList'>;
}

type ListFieldName = 'customer' | 'city' | 'county' | 'serviceType';

interface ListField {
  name: ListFieldName;
  textKey: string;
  /** The city field shows its text as a hint that goes when a value is there; the others as a label. */
  asHint?: boolean;
  text(filter: FilterModel): string;
  entries(calls: FilterCalls, filter: FilterModel): Promise<GenericFilterModel<unknown>[]>;
  store(filter: FilterModel, record: unknown): void;
}

/** The four fields picked from a list, in the order the dialog shows them. */
const LIST_FIELDS: readonly ListField[] = [
  {
    name: 'customer',
    textKey: 'Musteri_Adi_veya_Unvan',
    text: (filter) => filter.customer?.CustomerName ?? '',
    entries: async (calls) =>
      (await calls.customers.getServiceCustomer()).map((c) => new GenericFilterModel(c.CustomerName, c.Other_Title, c)),
    store: (filter, record) => (filter.customer = record as FilterModel['customer']),
  },
  {
    name: 'city',
    textKey: 'Sehir',
    asHint: true,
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
    entries: async (calls) => (await calls.services.getServiceTypeList()).map((t) => new GenericFilterModel(t.Name, t.Name, t)),
    store: (filter, record) => (filter.serviceType = record as FilterModel['serviceType']),
  },
];

type Gates = Record<ListFieldName | 'date', FocusGate>;

/** How one showing of the dialog ended: applied, or left to open a pick list. */
type Outcome = { kind: 'apply' } | { kind: 'pick'; field: ListField; entries: GenericFilterModel<unknown>[] };

const clearBox = { width: 50, height: 30 };

interface BodyProps {
  context: PageServices;
  filter: FilterModel;
  calls: FilterCalls;
  gates: Gates;
  close: CloseDialog<Outcome>;
}

function FilterBody({ context, filter, calls, gates, close }: BodyProps) {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState<ListFieldName | null>(null);

  const pick = async (field: ListField) => {
    setBusy(field.name);
    try {
      const entries = await field.entries(calls, filter);
      close({ kind: 'pick', field, entries });
    } catch (error) {
      // The field goes on refusing the focus until its clear button is used.
      console.log(String(error));
      context.dialogs.snackbar(`Hata: ${String(error)}`);
    } finally {
      setBusy(null);
    }
  };

  return (
    <>
      <DialogContent sx={{ width: '100vw', maxWidth: '100%', height: 'calc(100dvh / 2.4)', overflowY: 'auto', pb: 0 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, pb: 1 }}>
          {LIST_FIELDS.map((field) => (
            <PickField
              key={field.name}
              gate={gates[field.name]}
              text={field.text(filter)}
              label={field.asHint ? undefined : translate(field.textKey)}
              hint={field.asHint ? translate(field.textKey) : undefined}
              clearBox={clearBox}
              busy={busy === field.name}
              onPick={() => void pick(field)}
              onClear={() => {
                field.store(filter, null);
                changed();
              }}
            />
          ))}
          <PickField
            gate={gates.date}
            text={filter.beginDate ? dateFormat(filter.beginDate) : ''}
            label={translate('Tarih')}
            centered
            clearBox={clearBox}
            onPick={() => {
              void createDatePicker(new Date()).then((picked) => {
                if (!picked) return;
                filter.beginDate = picked;
                changed();
              });
              gates.date.acceptAfter(100);
            }}
            onClear={() => {
              filter.beginDate = null;
              changed();
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close({ kind: 'apply' })} sx={{ minHeight: 48, textTransform: 'none' }}>
          {translate('Uygula')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The job filter dialog. It changes the filter in place as values are picked or
 * cleared, and delivers it when applied; dismissed, it delivers none and the changes
 * stay for the next fetch.
 *
 * A pick list is a page of its own, and the system back goes to an open dialog before
 * any page, so the dialog steps aside while its pick list is open and comes back with
 * the filter's values when the list closes.
 */
export async function filterDialog(
  context: PageServices,
  filterModel: FilterModel,
  calls: FilterCalls = {
    customers: new CustomerService(),
    cities: new CityService(),
    counties: new CountyService(),
    services: new ServiceService(),
  },
): Promise<FilterModel | undefined> {
  const gates: Gates = {
    customer: new FocusGate(),
    city: new FocusGate(),
    county: new FocusGate(),
    serviceType: new FocusGate(),
    date: new FocusGate(),
  };
  for (;;) {
    const outcome = await context.dialogs.show<Outcome>((close) => (
      <FilterBody context={context} filter={filterModel} calls={calls} gates={gates} close={close} />
    ));
    if (outcome === undefined) return undefined;
    if (outcome.kind === 'apply') return filterModel;
    const chosen = await context.navigator.pushNamed<unknown>(GENERIC_FILTER_ROUTE, outcome.entries);
    if (chosen !== undefined && chosen !== null) outcome.field.store(filterModel, chosen);
    gates[outcome.field.name].acceptAfter(100);
  }
}
