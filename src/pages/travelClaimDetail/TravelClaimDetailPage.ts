import { EDITABLE_APPROVAL_STATE, LedgerEntryPage, type LedgerEntryDeps } from '../../core/LedgerPages';
import { convertStringToDate, dateFormatNull } from '../../core/formats';
import { logError } from '../../core/errors';
import type { PageNavigation } from '../../core/navigation';
import { GenericFilterModel } from '../../model/GenericFilterModel';
import { TravelClaim } from '../../model/TravelClaim';
import type { CityCalls } from '../../calls/CityCalls';

export type TravelField = 'date' | 'dayCount' | 'city';

export interface CityChoice {
  value: number;
  label: string;
}

export interface TravelClaimDetailPageDeps extends LedgerEntryDeps {
  navigator: Pick<PageNavigation, 'close' | 'pushNamed'>;
  cityCalls: Pick<CityCalls, 'getAll'>;
}

/** The entry form of one travel-allowance claim; the claim handed over is edited in place. */
export class TravelClaimDetailPage extends LedgerEntryPage<TravelField, TravelClaim, TravelClaimDetailPageDeps> {
  dateText = '';
  dayCountText = '';
  note = '';
  cityId: number | null = null;
  cities: CityChoice[] = [];

  constructor(deps: TravelClaimDetailPageDeps, claim?: TravelClaim) {
    super(deps, claim ?? new TravelClaim(), { kind: 'travel', fields: ['dateText', 'dayCountText', 'note', 'cityId'] });
  }

  get claim(): TravelClaim {
    return this.record;
  }

  /** A claim without an id is a new one: open at the office, one day, today. */
  setInitValue(): void {
    const claim = this.claim;
    if (claim.id === null) {
      claim.approvelStatusId = EDITABLE_APPROVAL_STATE;
      claim.dayCount = 1;
      claim.date = new Date();
    }
    this.update(() => {
      this.dateText = dateFormatNull(claim.date);
      this.dayCountText = claim.dayCount === null ? '' : String(claim.dayCount);
      this.note = claim.description ?? '';
      this.cityId = claim.cityId;
    });
    void this.getCities();
  }

  /** Without the city list the field offers nothing; a claim that has a city keeps it. */
  async getCities(): Promise<void> {
    this.update(() => (this.cities = []));
    try {
      const cities = await this.deps.cityCalls.getAll();
      if (!this.isOpen) return;
      this.update(() => {
        this.cities = cities.flatMap((city) => (city.Id === null ? [] : [{ value: city.Id, label: city.CityName ?? '' }]));
      });
    } catch (error) {
      logError('travel allowance cities', error);
    }
  }

  async _selectDate(): Promise<void> {
    const picked = await this.pickDate(this.dateText === '' ? null : convertStringToDate(this.dateText));
    if (picked) this.changed('date', () => (this.dateText = picked.text));
  }

  /** The field takes digits only. */
  setDayCount(text: string): void {
    this.changed('dayCount', () => (this.dayCountText = text.replace(/\D/g, '')));
  }

  /** The chosen city's name; none while the list lacks it (it failed to arrive). */
  get cityText(): string {
    return this.cities.find((city) => city.value === this.cityId)?.label ?? '';
  }

  /**
   * Some 81 cities are too many to scroll through: the pick list's title-bar search finds
   * one. A list that failed to arrive is asked for again first.
   */
  async _selectCity(): Promise<void> {
    if (this.cities.length === 0) await this.getCities();
    const entries = this.cities.map((city) => new GenericFilterModel<unknown>(city.label, null, city.value));
    const chosen = await this.deps.navigator.pushNamed('/generic_filter_page', entries);
    if (typeof chosen === 'number' && this.isOpen) this.chooseCity(chosen);
  }

  /** The choice is written into the claim at once. */
  chooseCity(id: number | null): void {
    this.changed('city', () => {
      this.cityId = id;
      this.claim.cityId = id;
    });
  }

  setNote(text: string): void {
    this.update(() => (this.note = text));
  }

  protected failingFields(): TravelField[] {
    const failing: TravelField[] = [];
    if (this.dateText === '') failing.push('date');
    // "00" is as much no day as "0": the office could never price a trip of no days.
    if (this.dayCountText === '' || Number(this.dayCountText) === 0) failing.push('dayCount');
    if (this.cityId === null) failing.push('city');
    return failing;
  }

  protected copyFields(): boolean {
    const claim = this.claim;
    claim.date = convertStringToDate(this.dateText);
    const days = Number.parseInt(this.dayCountText, 10);
    claim.dayCount = Number.isNaN(days) ? 1 : days;
    claim.cityId = this.cityId;
    claim.description = this.note;
    return true;
  }

  protected title(): string {
    return `${this.dateText} ${this.cityText}`.trim();
  }
}
