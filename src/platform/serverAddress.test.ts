// @vitest-environment node
import { createFakePlatform } from './fake';
import { replacePlatform } from '.';
import { placesBaseUrl } from './places/placesSettings';
import { Endpoints } from '../core/endpoints';
import { baseApiURL } from '../core/session';
import { AddressError } from '../core/http/callErrors';
import { endpointUrlAt } from '../core/http/addresses';
import { storedAddress } from './serverAddress';

/** What is typed in the settings field → what is stored → the URL of one call in each form. */
const TYPED: [string, string, string, string][] = [
  [
    'a bare address, as stored ones are',
    '192.168.1.20:8080',
    'http://192.168.1.20:8080/token',
    'http://192.168.1.20:8080/api/MobileApiOvertime/GetOvertimeList',
  ],
  [
    'blanks around it',
    '  sunucu.firma.com.tr:8080 \n',
    'http://sunucu.firma.com.tr:8080/token',
    'http://sunucu.firma.com.tr:8080/api/MobileApiOvertime/GetOvertimeList',
  ],
  ['"http://" typed in front', 'http://sunucu:8080', 'http://sunucu:8080/token', 'http://sunucu:8080/api/MobileApiOvertime/GetOvertimeList'],
  ['"HTTP://" in capitals and a "/" at the end', 'HTTP://sunucu:8080/', 'http://sunucu:8080/token', 'http://sunucu:8080/api/MobileApiOvertime/GetOvertimeList'],
  [
    '"https://", used as typed',
    'https://sunucu.firma.com.tr',
    'https://sunucu.firma.com.tr/token',
    'https://sunucu.firma.com.tr/api/MobileApiOvertime/GetOvertimeList',
  ],
  ['"Https://" with a port and a "/"', ' Https://sunucu:8443/ ', 'https://sunucu:8443/token', 'https://sunucu:8443/api/MobileApiOvertime/GetOvertimeList'],
];

describe('the server address as typed', () => {
  it.each(TYPED)('%s', (_, typed, prefixForm, authorityForm) => {
    const stored = storedAddress(typed);
    expect(endpointUrlAt(stored, Endpoints.token)).toBe(prefixForm);
    expect(endpointUrlAt(stored, Endpoints.getOvertimeList)).toBe(authorityForm);
    // Stored once, the address reads back the same when typed again.
    expect(storedAddress(stored)).toBe(stored);
  });

  it.each([
    ['a doubled scheme', 'http://http://sunucu:8080'],
    ['a blank inside', 'local host:8080'],
    ['a scheme alone', 'https://'],
    ['another scheme', 'ftp://sunucu'],
    ['a user name', 'ben@sunucu'],
  ])('refuses %s as no address, before anything is sent', (_, typed) => {
    expect(() => endpointUrlAt(storedAddress(typed), Endpoints.getOvertimeList)).toThrow(AddressError);
  });

  it.each([
    ['sunucu:8080', 'http://sunucu:8080/', 'http://sunucu:8080/places'],
    ['https://sunucu:8443', 'https://sunucu:8443/', 'https://sunucu:8443/places'],
  ])('the stored %s is the base of the other addresses too', async (stored, base, places) => {
    const fake = createFakePlatform();
    fake.preferences.values.set('url', stored);
    replacePlatform(fake);
    expect(await baseApiURL()).toBe(base);
    expect(await placesBaseUrl(fake.preferences, '')).toBe(places);
  });
});
