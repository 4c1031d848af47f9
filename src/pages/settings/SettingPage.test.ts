// @vitest-environment node
import { ClientException, type HttpResponse } from '@/core/http';
import { speak } from '@/test/texts';
import { deferred, settle } from '@/test/async';
import { createTestServices, type TestServices } from '@/test/services';
import { SettingPage } from './SettingPage';

let services: TestServices;
let tested: string[];
let answer: () => Promise<HttpResponse>;

function makePage(limitMs = 5000) {
  return new SettingPage({
    dialogs: services.dialogs,
    session: services.session,
    loginCalls: {
      apiTest: (address) => {
        tested.push(address);
        return answer();
      },
    },
    limitMs,
    secure: false,
  });
}

beforeEach(() => {
  services = createTestServices();
  tested = [];
  answer = async () => ({ status: 200, headers: {}, body: 'true' });
});

describe('settings page', () => {
  it('shows the stored address once opened, and stores a new one after the server answered 200', async () => {
    services.session.stored.set('url', 'eski.sunucu:8080');
    const page = makePage();
    page.open();
    await settle();
    expect([page.loaded, page.address]).toEqual([true, 'eski.sunucu:8080']);
    page.setAddress('192.168.1.20:8080');
    await page.save();
    expect(tested).toEqual(['192.168.1.20:8080']);
    expect(services.session.stored.get('url')).toBe('192.168.1.20:8080');
    expect(services.dialogs.snackbars).toEqual(['Kayit_Basarili']);
  });

  it('refuses an empty address before any request', async () => {
    const page = makePage();
    await page.save();
    expect(tested).toEqual([]);
    expect(services.dialogs.snackbars).toEqual(['Servis_Url_Girilmesi_Zorunludur']);
  });

  const AGAIN = 'Try again; if it keeps failing, call the office.';
  it.each<[string, () => Promise<HttpResponse>, string, string]>([
    ['a status other than 200', async () => ({ status: 404, headers: {}, body: '' }), `The server answered with an error. ${AGAIN}`, 'status 404'],
    [
      'a refusal with a reason',
      async () => ({ status: 503, headers: { 'content-type': 'application/json' }, body: '{"Message":"Bakım çalışması var."}' }),
      'Bakım çalışması var.',
      'status 503',
    ],
    [
      'a network sign-in page',
      async () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>Otel Wi-Fi</html>' }),
      'A network sign-in page answered instead of the server. Sign in to the network (hotel or guest Wi-Fi) in the browser, then try again.',
      'another host',
    ],
    [
      'an unreachable server',
      () => Promise.reject(new ClientException('Failed to fetch', 'http://192.168.1.20:8080/api/AccountApi/ApiTest')),
      "Could not reach 192.168.1.20:8080. Check the address and that the phone is on the company's network.",
      'ClientException: Failed to fetch, uri=http://192.168.1.20:8080/api/AccountApi/ApiTest',
    ],
  ])('keeps the stored address after %s and says why in a sentence, the technical text behind it', async (_case, failing, text, detail) => {
    speak('en');
    services.session.stored.set('url', 'eski.sunucu:8080');
    answer = failing;
    const page = makePage();
    page.setAddress('192.168.1.20:8080');
    await page.save();
    expect(services.session.stored.get('url')).toBe('eski.sunucu:8080');
    expect(services.dialogs.alerts).toEqual([text]);
    expect(services.dialogs.details).toEqual([expect.stringContaining(detail)]);
  });

  it('says in Turkish that the address could not be reached', async () => {
    speak('tr');
    answer = () => Promise.reject(new ClientException('Failed to fetch', 'http://192.168.1.20:8080/api/AccountApi/ApiTest'));
    const page = makePage();
    page.setAddress('192.168.1.20:8080');
    await page.save();
    expect(services.dialogs.alerts).toEqual(['192.168.1.20:8080 adresine ulaşılamadı. Adresi ve telefonun şirketin ağında olduğunu kontrol edin.']);
  });

  it.each([
    ['a bare address', '192.168.1.20:8080'],
    ['an http:// address', 'http://192.168.1.20:8080'],
  ])('on a page served over HTTPS, says that %s must be https://, and sends and stores nothing', async (_, typed) => {
    speak('en');
    const page = new SettingPage({ dialogs: services.dialogs, session: services.session, loginCalls: { apiTest: async () => answer() }, secure: true });
    page.setAddress(typed);
    await page.save();
    expect(services.dialogs.alerts).toEqual([
      'The app is opened over HTTPS, so the server address must start with https://, for example https://server.example.com.',
    ]);
    expect(services.session.stored.has('url')).toBe(false);
  });

  it('counts a test past its limit as timed out and drops the late answer', async () => {
    const late = deferred<HttpResponse>();
    answer = () => late.promise;
    const page = makePage(20);
    page.setAddress('yavas.sunucu');
    await page.save();
    expect(services.dialogs.alerts).toEqual(['Sunucu_Zamaninda_Cevap_Vermedi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
    late.resolve({ status: 200, headers: {}, body: 'true' });
    await settle();
    expect(services.session.stored.has('url')).toBe(false);
  });

  it.each([
    ['a bare address', '192.168.1.20:8080', '192.168.1.20:8080'],
    ['blanks around it', '  192.168.1.20:8080\n', '192.168.1.20:8080'],
    ['"http://" typed in front', 'http://192.168.1.20:8080/', '192.168.1.20:8080'],
    ['"https://", kept', ' https://sunucu.firma.com.tr ', 'https://sunucu.firma.com.tr'],
  ])('tests and stores %s in the form the calls use', async (_, typed, stored) => {
    const page = makePage();
    page.setAddress(typed);
    await page.save();
    expect(tested).toEqual([stored]);
    expect(services.session.stored.get('url')).toBe(stored);
    expect(services.dialogs.snackbars).toEqual(['Kayit_Basarili']);
  });

  it.each([
    ['a blank inside', 'local host:8080'],
    ['a doubled scheme', 'http://http://sunucu:8080'],
    ['another scheme', 'ftp://sunucu'],
    ['a scheme alone', 'https://'],
  ])('says what to type for an address with %s, and sends and stores nothing', async (_, typed) => {
    services.session.stored.set('url', 'eski.sunucu:8080');
    const page = makePage();
    page.setAddress(typed);
    await page.save();
    expect(tested).toEqual([]);
    expect(services.dialogs.alerts).toEqual(['Servis_Url_Hatali']);
    expect(services.session.stored.get('url')).toBe('eski.sunucu:8080');
  });

  it('takes blanks alone for no address', async () => {
    const page = makePage();
    page.setAddress('   ');
    await page.save();
    expect(tested).toEqual([]);
    expect(services.dialogs.snackbars).toEqual(['Servis_Url_Girilmesi_Zorunludur']);
  });

  it('says so when the store refuses the address', async () => {
    services.session.refuseWrites = true;
    const page = makePage();
    page.setAddress('yeni.sunucu');
    await page.save();
    expect(services.dialogs.alerts).toEqual(['Kayit_Islemi_Sırasinda_Hata_Alindi']);
  });
});
