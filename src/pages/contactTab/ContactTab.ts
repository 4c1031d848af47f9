import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { errorText, logError, withLoading } from '../../core/errors';
import { jobTitle, keptSentence, refusalSentence, submitLocation, type Outbox } from '../../core/outbox';
import { isNullOrEmpty } from '../../core/formats';
import { callPhoneNumber, coarseFixQuestion, determinePosition, locationFailureText } from '../../core/location';
import { coordinateText, customerPosition } from '../../core/coordinates';
import { Uuid } from '../../core/uuid';
import { translate } from '../../localization/AppLocalizations';
import type { Navigation } from '../../core/routes';
import { Customer } from '../../model/Customer';
import { MobileJobLog } from '../../model/MobileJobLog';
import type { Job } from '../../model/Job';
import { Anchor, defaultPin } from '../../platform/map/types';
import type { CameraPosition, LatLng, MapController, MapMarker } from '../../platform/map/types';
import type { PlacesService } from '../../platform/places/types';
import type { Dialler, LocationService } from '../../platform/types';

export const INITIAL_CAMERA: CameraPosition = { target: { latitude: 20.5937, longitude: 78.9629 }, zoom: 14, bearing: 0, tilt: 0 };
/** Where the map looks when the customer's site was never located. */
export const FALLBACK_TARGET: LatLng = { latitude: 41.0082, longitude: 28.9784 };
export const CUSTOMER_ZOOM = 15;
export const LOCATION_LOG_TYPE = 6;
export const MAP_HEIGHT = 400;

export interface ContactTabDeps {
  navigator: Pick<Navigation, 'pushNamed'>;
  dialogs: Dialogs;
  /** Where the location save goes: sent at once when the server answers, kept on the phone when not. */
  outbox: Pick<Outbox, 'submit'>;
  location: LocationService;
  dialler: Dialler;
  places: PlacesService;
  /** The key of the places search service. */
  placesApiKey: string;
  jobLog: (entry: MobileJobLog) => Promise<void>;
  /** Whether the app runs in the Android shell, where the maps app takes geo: addresses. */
  isAndroid: boolean;
}

/** The job page's fifth tab: where the customer is, how to reach them, and the site's location put right. */
export class ContactTab extends PageState {
  customer: Customer;
  markers: MapMarker[] = [];
  mapController: MapController | null = null;
  panelOpen = true;
  openPanel = 0;
  addressSearchText = '';
  private readonly job: Job;
  private readonly deps: ContactTabDeps;

  constructor(deps: ContactTabDeps, job: Job) {
    super();
    this.deps = deps;
    this.job = job;
    // A job without a customer record still gets a tab; its location can then not be stored.
    this.customer = job.Customer ?? new Customer();
  }

  protected override stopped(): void {
    this.mapController = null;
  }

  isPanelOpen(index: number): boolean {
    return this.panelOpen && this.openPanel === index;
  }

  togglePanel(index: number): void {
    this.update(() => {
      if (this.isPanelOpen(index)) this.panelOpen = false;
      else {
        this.panelOpen = true;
        this.openPanel = index;
      }
    });
  }

  setAddressSearchText(text: string): void {
    this.update(() => (this.addressSearchText = text));
  }

  _addressTapped(): void {
    if (!isNullOrEmpty(this.customer.Address)) this.setAddressSearchText(this.customer.Address ?? '');
  }

  call(number: string | null): Promise<void> {
    return callPhoneNumber(number ?? '', this.deps.dialler);
  }

  async _openTechnicalEditor(): Promise<void> {
    const customer = await this.deps.navigator.pushNamed('/tecnical_edit_page', this.customer);
    if (!customer || !this.isOpen) return;
    this.update(() => {
      this.customer = customer;
      // The job carries the customer to the server when the job page saves.
      this.job.Customer = customer;
    });
  }

  /** The phone's maps app on the customer's site; none while the site has no readable position. */
  get directionsUrl(): string | null {
    const position = customerPosition(this.customer);
    if (!position) return null;
    const at = `${position.latitude},${position.longitude}`;
    return this.deps.isAndroid
      ? `geo:${at}?q=${at}`
      : `https://www.openstreetmap.org/directions?route=%3B${encodeURIComponent(at)}#map=${CUSTOMER_ZOOM}/${position.latitude}/${position.longitude}`;
  }

  _onMapCreated(controller: MapController): void {
    this.mapController = controller;
    const position = customerPosition(this.customer);
    if (!position) {
      void controller.animateCamera({ target: FALLBACK_TARGET, zoom: CUSTOMER_ZOOM, bearing: 0, tilt: 0 });
      return;
    }
    this.placeMarker(controller, position);
  }

  setGoogleMapsMarkers(latitude: number, longitude: number): void {
    const controller = this.mapController;
    if (controller) this.placeMarker(controller, { latitude, longitude });
  }

  private placeMarker(controller: MapController, position: LatLng): void {
    void controller.animateCamera({ target: position, zoom: CUSTOMER_ZOOM, bearing: 0, tilt: 0 });
    const marker: MapMarker = {
      id: String(this.customer.Id),
      position,
      icon: defaultPin(),
      anchor: Anchor.bottomCentre,
      draggable: true,
      zIndex: 0,
    };
    controller.setMarkers([marker]);
    // The controller keeps points normalised; the tab shows what the map holds.
    this.update(() => (this.markers = [...controller.getMarkers()]));
    controller.moveCamera({ target: position });
  }

  /** The search button: a found place moves the marker, then the technician is asked to store it. */
  async _searchAddress(releaseFocus: () => void = () => {}): Promise<void> {
    const { places, placesApiKey: key } = this.deps;
    const request = { text: this.addressSearchText, language: 'tr', country: 'tr', sessionToken: Uuid.generateV4(), key };
    const chosen = await this.deps.dialogs.show('places-search', { request }, { fullScreen: true });
    releaseFocus();
    if (!chosen || !this.isOpen) return;
    let location;
    try {
      location = await places.details({ placeId: chosen.placeId, sessionToken: request.sessionToken, key });
    } catch (error) {
      logError('place details', error);
      return;
    }
    if (!location || !this.isOpen) return;
    this.setGoogleMapsMarkers(location.latitude, location.longitude);
    await this.updateCustomerLocation(coordinateText(location.latitude), coordinateText(location.longitude));
  }

  /**
   * The my-location button: the phone's precise position, once the technician agrees. An
   * approximate location is never stored as the site's; a fix less accurate than 100 m is
   * asked about with its accuracy.
   */
  async _useMyLocation(): Promise<void> {
    let position;
    try {
      position = await determinePosition(this.deps.location, { precise: true });
    } catch (error) {
      logError('my location', error);
      const text = locationFailureText(error);
      if (text !== null && this.isOpen) await this.deps.dialogs.alert(text);
      return;
    }
    if (!this.isOpen) return;
    const question = coarseFixQuestion(position) ?? undefined;
    await this.updateCustomerLocation(coordinateText(position.latitude), coordinateText(position.longitude), question);
  }

  /**
   * Stores the site's new position: sent, or kept on the phone to send (an answer lost on
   * the way is looked for on the server before anything is sent again), the map shows the
   * new pin and says which; a refusal keeps the old pin and says why.
   */
  async updateCustomerLocation(latitude: string, longitude: string, question = translate('Konum_Verisini_Simdi_Guncellemek_Istermisin')): Promise<void> {
    const { dialogs } = this.deps;
    if ((await dialogs.yesNo(question)) !== true) return;
    const result = await withLoading(dialogs, () => submitLocation(this.deps.outbox, this.customer.Id, latitude, longitude, jobTitle(this.job)));
    if (result.result === 'refused') {
      // Said, so that the technician does not leave believing the site was stored.
      logError('customer location', result.error ?? result.reason);
      dialogs.snackbar(refusalSentence(result), result.error === undefined ? undefined : errorText(result.error));
      if (this.mapController) this._onMapCreated(this.mapController);
      return;
    }
    // The site's position goes to the server on its own, sent or kept to send: it is no edit of the job's to keep.
    this.received(() => {
      this.customer.Latitute = latitude;
      this.customer.Longitute = longitude;
    });
    if (this.mapController) this._onMapCreated(this.mapController);
    this.redraw();
    dialogs.snackbar(keptSentence(result) ?? translate('Konum_Guncellendi'));
    if (result.result === 'sent') void this.deps.jobLog(new MobileJobLog(this.job.Id, LOCATION_LOG_TYPE));
  }
}
