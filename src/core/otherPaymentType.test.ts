import { _AppLocalizationsDelegate } from '../localization/AppLocalizations';
import { enUS } from '../localization/Locale';
import { replacePlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { getOtherPaymentTypeName } from './otherPaymentType';

const TEXTS = {
  Mesai: 'Overtime',
  Harirah: 'Travel allowance',
  Harcirah: 'Travel (page title)',
  Maas: 'Salary',
  Yol_Parasi: 'Travel money',
  Yemek_Parasi: 'Meal money',
  Avans: 'Advance',
  Ikramiye: 'Bonus',
  Diger: 'Other',
};

beforeAll(async () => {
  const fake = createFakePlatform();
  fake.assets = { readText: async () => JSON.stringify(TEXTS) };
  replacePlatform(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await _AppLocalizationsDelegate.load(enUS);
  vi.restoreAllMocks();
});

describe('getOtherPaymentTypeName', () => {
  it.each<[number | null | undefined, string]>([
    [1, 'Overtime'],
    [2, 'Travel allowance'],
    [3, 'Salary'],
    [4, 'Travel money'],
    [5, 'Meal money'],
    [6, 'Advance'],
    [7, 'Bonus'],
    [8, 'Other'],
    [9, ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('names type %j as %j', (id, name) => {
    expect(getOtherPaymentTypeName(id)).toBe(name);
  });
});
