/** One line of the scent list: a scent and how many devices of the selected jobs carry it. */
export class Scent {
  scentText: string;
  deviceCount: number;

  constructor(scentText: string, deviceCount = 1) {
    this.scentText = scentText;
    this.deviceCount = deviceCount;
  }
}
