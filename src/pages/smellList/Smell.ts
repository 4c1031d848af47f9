/** One line of the scent list: a scent and how many devices of the selected jobs carry it. */
export class Smell {
  smellText: string;
  deviceCount: number;

  constructor(smellText: string, deviceCount = 1) {
    this.smellText = smellText;
    this.deviceCount = deviceCount;
  }
}
