import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/** The localization key of each payment type; "Harirah" is the key of this list, not the travel page's "Harcirah". */
const TYPE_KEYS: Readonly<Record<number, TextKey>> = {
  1: 'Mesai',
  2: 'Harirah',
  3: 'Maas',
  4: 'Yol_Parasi',
  5: 'Yemek_Parasi',
  6: 'Avans',
  7: 'Ikramiye',
  8: 'Diger',
};

/** The name of a payment type in the current language, from its id; "" for an unknown type or none. */
export function getOtherPaymentTypeName(typeId: number | null | undefined): string {
  const key = typeId == null ? undefined : TYPE_KEYS[typeId];
  return key === undefined ? '' : translate(key);
}
