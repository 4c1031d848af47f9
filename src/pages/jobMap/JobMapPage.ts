import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { logError, withLoading } from '../../core/errors';
import { determinePosition } from '../../core/location';
import { customerPosition } from '../../core/coordinates';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import { Anchor, defaultPin, PinHue } from '../../platform/map/types';
import { PIN_HEIGHT } from '../../platform/map/pins';
import type { CameraPosition, LatLng, MapController, MapFacility, MapMarker, MarkerIcon } from '../../platform/map/types';
import type { LocationService } from '../../platform/types';
import type { Job } from '../../model/Job';
import { jobTitle, keptSentence, refusalSentence, type FavouriteSave, type Outbox, type SubmitResult } from '../../core/outbox';

export const OWN_POSITION_ICON = 'assets/images/currenct-location-marker.png';
/** The own position shows as large as a job's pin, and under the pins. */
export const OWN_POSITION_ICON_SIZE = PIN_HEIGHT;
const UNDER_THE_PINS = -100_000;
/** Room around the jobs when the map opens with all of them in view, in pixels. */
export const SHOW_ALL_PADDING = 48;
/** Marker id of the phone's own position; every other marker is a job's. */
export const OWN_MARKER_ID = '0';
export const INITIAL_TARGET: LatLng = { latitude: 38.9637, longitude: 35.2433 };
export const INITIAL_CAMERA: CameraPosition = { target: INITIAL_TARGET, zoom: 13, bearing: 0, tilt: 0 };
/** As close as the map goes: the map limits it to its own maximum. */
export const JOB_ZOOM = 40;
/** Shows the whole of Turkey on a phone, for a map without a first job to centre on. */
export const COUNTRY_ZOOM = 5;
export const FAVORITES_QUESTION = 'Favori_Listesine_Eklenecek' satisfies TextKey;

export interface JobMapPageDeps {
  dialogs: Dialogs;
  /** Where the favourite choices go: sent at once when the server answers, kept on the phone when not. */
  outbox: Pick<Outbox, 'submit'>;
  map: Pick<MapFacility, 'imageIcon'>;
  location: LocationService;
  /** The signed-in technician's full name, "" without one. */
  fullname: () => string;
}

const markerId = (jobId: number | null) => String(jobId);

/** The map of the selected jobs' customers, with a mode in which pin taps pick jobs for the favourites. */
export class JobMapPage extends PageState {
  readonly jobs: readonly Job[];
  isSelected = false;
  selectedJobs: (number | null)[] = [];
  readonly markers = new Map<string, MapMarker>();
  customIcon: MarkerIcon | null = null;
  mapController: MapController | null = null;
  private readonly deps: JobMapPageDeps;

  constructor(deps: JobMapPageDeps, jobs: readonly Job[] | undefined) {
    super();
    this.deps = deps;
    this.jobs = jobs ?? [];
  }

  protected override started(): void {
    void this._loadCustomIcon();
  }

  protected override stopped(): void {
    this.mapController = null;
  }

  get title(): string {
    return this.selectedJobs.length > 0 ? `${translate('Secilen')} ${this.selectedJobs.length}` : translate('Harita');
  }

  async _loadCustomIcon(): Promise<void> {
    try {
      this.customIcon = await this.deps.map.imageIcon(OWN_POSITION_ICON, OWN_POSITION_ICON_SIZE, OWN_POSITION_ICON_SIZE);
    } catch (error) {
      // The own marker then keeps the default pin.
      logError('own position icon', error);
    }
  }

  getIcon(jobId: number | null): MarkerIcon {
    return defaultPin(this.selectedJobs.includes(jobId) ? PinHue.green : PinHue.red);
  }

  /** The selected jobs whose customers have a place, a later job with the same id in the place of an earlier one. */
  private placedJobs(): Map<string, { job: Job; position: LatLng }> {
    const placed = new Map<string, { job: Job; position: LatLng }>();
    for (const job of this.jobs) {
      if (!job.isSelected) continue;
      const position = customerPosition(job.Customer);
      if (!position) continue;
      const id = markerId(job.Id);
      placed.delete(id);
      placed.set(id, { job, position });
    }
    return placed;
  }

  /** Several jobs open with all of them in view; one opens close on the first job, as near as the map goes. */
  private placeCamera(controller: MapController, positions: readonly LatLng[], first: LatLng | null, animated: boolean): boolean {
    if (positions.length >= 2) {
      controller.showAll(positions, { padding: SHOW_ALL_PADDING });
      return true;
    }
    if (!first) return false;
    if (animated) void controller.animateCamera({ target: first, zoom: JOB_ZOOM, bearing: 0, tilt: 0 });
    else controller.moveCamera({ target: first });
    return true;
  }

  async _onMapCreated(controller: MapController): Promise<void> {
    this.mapController = controller;
    const placed = this.placedJobs();
    const positions = [...placed.values()].map(({ position }) => position);
    const first = customerPosition(this.jobs[0]?.Customer);
    this.placeCamera(controller, positions, first, true);
    this.markers.clear();
    const own = await this.ownPosition();
    if (!this.isOpen || this.mapController !== controller) return;
    if (own) {
      this.markers.set(OWN_MARKER_ID, {
        id: OWN_MARKER_ID,
        position: own,
        icon: this.customIcon ?? defaultPin(),
        anchor: Anchor.centre,
        infoWindow: { title: this.deps.fullname() },
        label: translate('Konumunuz'),
        zIndex: UNDER_THE_PINS,
      });
    }
    for (const [id, { job, position }] of placed) {
      const customer = job.Customer?.Other_Title?.trim() || job.Customer?.CustomerName?.trim() || '';
      this.markers.set(id, {
        id,
        position,
        icon: this.getIcon(job.Id),
        anchor: Anchor.centre,
        infoWindow: { title: job.Customer?.Other_Title ?? ' ', snippet: job.Customer?.CustomerName ?? ' ' },
        label: [job.ServiceCode?.trim() || (job.Id === null ? '' : String(job.Id)), customer].filter((part) => part !== '').join(', '),
        onTap: () => this._onMarkerTapped(job.Id),
      });
    }
    this.redraw();
    controller.setMarkers(this.markers.values());
    if (!this.placeCamera(controller, positions, first, false))
      controller.moveCamera(own ? { target: own, zoom: COUNTRY_ZOOM } : { target: INITIAL_TARGET, zoom: COUNTRY_ZOOM });
  }

  private async ownPosition(): Promise<LatLng | null> {
    try {
      return await determinePosition(this.deps.location);
    } catch (error) {
      logError('own position', error);
      return null;
    }
  }

  _toggleMode(): void {
    this.update(() => (this.isSelected = !this.isSelected));
    this.deps.dialogs.snackbar(translate(this.isSelected ? 'Coklu_Secim_Aktif' : 'Coklu_Secim_Pasif'));
    this._updateMarkers();
  }

  _updateMarkers(): void {
    if (!this.isSelected) this.selectedJobs = [];
    for (const [id, marker] of this.markers) {
      if (id === OWN_MARKER_ID) continue;
      const job = this.jobs.find((s) => markerId(s.Id) === id);
      const updated = { ...marker, icon: this.getIcon(job?.Id ?? null) };
      this.markers.set(id, updated);
      this.mapController?.setMarker(updated);
    }
    this.redraw();
  }

  _onMarkerTapped(jobId: number | null): void {
    if (!this.isSelected) return;
    const at = this.selectedJobs.indexOf(jobId);
    if (at >= 0) this.selectedJobs.splice(at, 1);
    else this.selectedJobs.push(jobId);
    this._updateMarkers();
  }

  /**
   * Puts the picked jobs among the favourites through the outbox, one choice per job (the
   * last choice for a job is the one sent): kept on the phone when the server cannot be
   * reached, and said so; a refused one stays as it was, and the refusal is said.
   */
  async _addFavorites(): Promise<void> {
    if ((await this.deps.dialogs.yesNo(translate(FAVORITES_QUESTION))) !== true) return;
    const sent = [...this.selectedJobs];
    // The overlay keeps a second tap on the star from sending the list again.
    const results = await withLoading(this.deps.dialogs, async () => {
      const out: [number, SubmitResult][] = [];
      for (const id of sent) {
        if (id === null) continue;
        const job = this.jobs.find((each) => each.Id === id);
        const record: FavouriteSave = { ServiceId: id, favourite: true };
        out.push([
          id,
          await this.deps.outbox.submit({
            kind: 'favourite',
            key: String(id),
            record,
            base: null,
            replaces: 'sameKey',
            title: job ? jobTitle(job) : String(id),
          }),
        ]);
      }
      return out;
    });
    // The jobs are the home list's own objects: its favourites tab shows them on return.
    for (const [id, result] of results) {
      if (result.result === 'refused') continue;
      for (const job of this.jobs) if (job.Id === id) job.IsFavorite = true;
    }
    if (!this.isOpen) return;
    const refused = results.find(([, result]) => result.result === 'refused');
    const kept = results.map(([, result]) => keptSentence(result)).find((sentence) => sentence !== null);
    if (refused) {
      logError('favourites', refused[1].error ?? refused[1].reason);
      this.deps.dialogs.snackbar(refusalSentence(refused[1]));
      return;
    }
    this.deps.dialogs.snackbar(kept ?? translate('Islem_Basarili'));
    this.isSelected = false;
    this._updateMarkers();
  }
}
