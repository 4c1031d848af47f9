import type { JsonObject } from './json';
import { id, text, wireForm } from './wireForm';

/** A customer's site located anew on the phone. */
export class CustomerMapsUpdate {
  CustomerId: number | null;
  Latitude: string | null;
  Longitude: string | null;

  constructor(customerId: number | null = null, latitude: string | null = null, longitude: string | null = null) {
    this.CustomerId = customerId;
    this.Latitude = latitude;
    this.Longitude = longitude;
  }

  toJson(): JsonObject {
    return MAPS_UPDATE_FORM.toJson(this);
  }
}

/** Sent with PostCustomerMapsUpdate, never read. */
export const MAPS_UPDATE_FORM = wireForm('CustomerMapsUpdate', () => new CustomerMapsUpdate(), {
  CustomerId: id.save('CustomerId'),
  Latitude: text.save('Latitude', ''),
  Longitude: text.save('Longitude', ''),
});
