// @vitest-environment node
import type { HttpResponse } from '@/core/http';
import { ClientException } from '@/core/http';
import type { User } from '@/model/User';
import { createTestServices, type TestServices } from '@/test/services';
import { LoginPage } from './LoginPage';
import { speak } from '@/test/texts';

/**
 * Drives LoginPage.signIn against fake services and a scripted login answer, then reads what was
 * stored, shown and navigated to. The checks made before the request come first, followed by the
 * outcomes by status, body and headers, and last a connection that fails. Every test starts from
 * fresh services, an empty login record and a successful answer, and changes just what its case
 * needs.
 */
const TOKEN_ANSWER = '{"access_token":"tk-1","token_type":"bearer","fullname":"Ayşe Yıldız","languageCode":"tr","countryCode":"TR"}';

let services: TestServices;
/**
 * Held as a function and called at login time, so a test can replace it before or after building
 * the page, and can also make it reject.
 */
let answer: () => Promise<HttpResponse>;
let logins: [string, string][];

/**
 * No secure flag is passed here, so the page falls back on pageIsSecure().
 */
function makePage(username = 'ayse@karvelo.test', password = 'ayşe-1') {
  const page = new LoginPage({
    navigator: services.navigator,
    dialogs: services.dialogs,
    session: services.session,
    loginCalls: {
      login: (user, pass) => {
        // Recorded before the answer is produced, so an empty list proves that no request was
        // made, whatever the answer would have been.
        logins.push([user, pass]);
        return answer();
      },
    },
  });
  page.setUsername(username);
  page.setPassword(password);
  return page;
}

beforeEach(() => {
  services = createTestServices();
  // Without a stored address signIn stops at its address alert and never reaches the login call.
  services.session.stored.set('url', 'localhost:8080');
  logins = [];
  answer = async () => ({ status: 200, headers: {}, body: TOKEN_ANSWER });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the console.log spy so that it does not outlast its test.
afterEach(() => vi.restoreAllMocks());

describe('signing in', () => {
  it('stores the token answer exactly as it came, makes it the user, and starts the app afresh', async () => {
    const page = makePage();
    await page.signIn();
    expect(logins).toEqual([['ayse@karvelo.test', 'ayşe-1']]);
    // The raw body is compared, not a re-serialised user, because the next start reads the user
    // from this same text.
    expect(services.session.stored.get('user')).toBe(TOKEN_ANSWER);
    expect((services.session.cachedUser as User).fullname).toBe('Ayşe Yıldız');
    expect(services.session.languageApplied).toBe(1);
    expect(services.navigator.removedAllFor).toEqual(['/']);
    // signIn hides the indicator once after the answer and again in its finally block; the second
    // hide must leave the count at 0.
    expect(services.dialogs.overlaysOpen).toBe(0);
  });

  // Each field is emptied in turn, since either one alone must stop the sign-in. This check runs
  // before the stored address is read.
  it.each([
    ['an empty user name', '', 'x'],
    ['an empty password', 'ayse', ''],
  ])('asks for both fields and sends nothing with %s', async (_case, user, password) => {
    const page = makePage(user, password);
    await page.signIn();
    expect(logins).toEqual([]);
    expect(services.dialogs.alerts).toEqual(['Kullanici_Sifre_Bos_Gecilemez']);
    expect(page.userNameFocusRequests).toBe(1);
  });

  // The user name goes out as typed: the page checks that it is not empty, but neither its form
  // nor its letters.
  it('sends user names that are no e-mail addresses, Turkish letters included', async () => {
    await makePage('Çağrı Öztürk', 'şifre').signIn();
    expect(logins).toEqual([['Çağrı Öztürk', 'şifre']]);
  });

  it('asks for the server address first when none is stored', async () => {
    services.session.stored.delete('url');
    await makePage().signIn();
    expect(logins).toEqual([]);
    expect(services.dialogs.alerts).toEqual(['Servis_Url_Bilgisi_Girilmelidir']);
  });

  // Statuses 400 and 401 lead to this message; 429, and statuses the page does not expect from a
  // sign-in, take their own branches.
  it('says the credentials are wrong on any other status, and stores nothing', async () => {
    answer = async () => ({ status: 400, headers: {}, body: '{"error":"invalid_grant"}' });
    const page = makePage();
    await page.signIn();
    expect(services.dialogs.alerts).toEqual(['Kullanici_Sifre_Hatali']);
    expect(services.session.stored.has('user')).toBe(false);
    expect(services.navigator.removedAllFor).toEqual([]);
    // The focus goes back to the user name after this alert, whereas with an empty field it is
    // requested before the alert.
    expect(page.userNameFocusRequests).toBe(1);
  });

  // 500 and 404 are outside the statuses read as a verdict on the password. A reason in the body
  // is shown as it stands; the empty 404 gets a general sentence.
  it.each<[string, number, string, string]>([
    ['a server fault with its reason', 500, '{"Message":"Veritabanına ulaşılamıyor."}', 'Veritabanına ulaşılamıyor.'],
    ['a missing sign-in address', 404, '', 'The server answered with an error. Try again; if it keeps failing, call the office.'],
  ])('says %s as such, never as a wrong password', async (_, status, body, sentence) => {
    speak('en');
    answer = async () => ({ status, headers: { 'content-type': 'application/json' }, body });
    await makePage().signIn();
    expect(services.dialogs.alerts).toEqual([sentence]);
  });

  it('on a page served over HTTPS, says that a plain address must be https:// before sending anything', async () => {
    speak('tr');
    // The flag stands in for a page opened over HTTPS. The stored localhost:8080 counts as a plain
    // address, so signIn returns at that check.
    const page = new LoginPage({ ...services, loginCalls: { login: async () => answer() }, secure: true });
    page.setUsername('demo@karvelo.test');
    page.setPassword('demo');
    await page.signIn();
    expect(services.dialogs.alerts).toEqual(['Uygulama HTTPS ile açıldığı için sunucu adresi https:// ile başlamalı, örneğin https://sunucu.ornek.com.']);
  });

  // The status is 200, so the check for another host has to come before the status is looked at;
  // otherwise this page would be read as a token answer.
  it('says that a network sign-in page answered in place of the server, and stores nothing', async () => {
    answer = async () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>proxy login</html>' });
    await makePage().signIn();
    expect(services.dialogs.alerts).toEqual(['Ag_Girisi_Gerekli']);
    expect(services.session.stored.has('user')).toBe(false);
    expect(services.navigator.removedAllFor).toEqual([]);
  });

  // userFromTokenAnswer gives null for each of these bodies, and signIn returns before it caches a
  // user, stores the body or navigates. The last body is well-formed JSON, refused for its
  // overlong token.
  it.each([
    ['a JSON array', '[1,2]'],
    ['null', 'null'],
    ['an empty object', '{}'],
    ['null members', '{"access_token":null,"token_type":null,"fullname":null}'],
    ['a token of 20,000 characters', JSON.stringify({ access_token: 'a'.repeat(20_000), fullname: 'X' })],
  ])('takes a 200 with %s for a failed sign-in: nothing stored, the page stays', async (_, body) => {
    answer = async () => ({ status: 200, headers: {}, body });
    await makePage().signIn();
    expect(services.dialogs.alerts).toEqual(['Cevap_Okunamadi']);
    expect(services.session.stored.has('user')).toBe(false);
    expect(services.session.cachedUser).toBeNull();
    expect(services.navigator.removedAllFor).toEqual([]);
    // The early return still passes through the finally block, so no overlay stays open.
    expect(services.dialogs.overlaysOpen).toBe(0);
  });

  // The date case allows two values because toUTCString drops the milliseconds: 30.5 seconds ahead
  // becomes anything from about 29.5 to 30.5, which rounds up to 30 or 31. With no usable time,
  // the text without a number is shown.
  it.each([
    ['seconds', { 'retry-after': '42' }, 'Cok_Fazla_Deneme 42'],
    ['a date', { 'retry-after': new Date(Date.now() + 30_500).toUTCString() }, /^Cok_Fazla_Deneme (30|31)$/],
    ['no header', {}, 'Cok_Fazla_Deneme_Bekleyin'],
    ['a header that is no time', { 'retry-after': 'soon' }, 'Cok_Fazla_Deneme_Bekleyin'],
  ])('says how long to wait after too many attempts, with %s, never that the password is wrong', async (_, headers, shown) => {
    answer = async () => ({ status: 429, headers, body: '{"error":"too_many_attempts"}' });
    await makePage().signIn();
    expect(services.dialogs.alerts).toHaveLength(1);
    // A string given to toMatch needs only to be contained in the alert; the date case uses an
    // anchored pattern.
    expect(services.dialogs.alerts[0]).toMatch(shown);
    expect(services.session.stored.has('user')).toBe(false);
    expect(services.navigator.removedAllFor).toEqual([]);
  });

  // The sentence names the host from the exception's own address, localhost:9, not the stored
  // localhost:8080. The technical text travels separately, as the alert's details.
  it('shows why an unreachable server failed, and hides the overlay', async () => {
    speak('en');
    answer = () => Promise.reject(new ClientException('Connection refused', 'http://localhost:9/token'));
    await makePage().signIn();
    expect(services.dialogs.alerts).toEqual(["Could not reach localhost:9. Check the address and that the phone is on the company's network."]);
    expect(services.dialogs.details).toEqual(['ClientException: Connection refused, uri=http://localhost:9/token']);
    expect(services.dialogs.overlaysOpen).toBe(0);
  });
});
