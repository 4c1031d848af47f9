import { writeId } from './json';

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

  toJson() {
    return { CustomerId: writeId(this.CustomerId), Latitude: this.Latitude ?? '', Longitude: this.Longitude ?? '' };
  }
}
