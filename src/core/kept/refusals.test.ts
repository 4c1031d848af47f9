// @vitest-environment node
import { createTestServices, type TestServices } from '@/test/services';
import { settle } from '@/test/async';
import { ClientException, ServerErrorStatus } from '@/core/http';
import { LoginPage } from '@/pages/login/LoginPage';
import { SettingPage } from '@/pages/settings/SettingPage';
import { PlacesSearchPage } from '@/pages/placesSearch/PlacesSearchPage';
import { HomeCommands, MenuCommand } from '@/pages/home/HomeCommands';
import { HomeSelection } from '@/pages/home/HomeSelection';
import { downloadAPK } from '@/core/apkDownload';
import { PlacesUnreachableError } from '@/platform/places/types';
import { Job } from '@/model/Job';

let services: TestServices;
let online = true;
const asked: string[] = [];
const unreached = new ClientException('connect ECONNREFUSED 127.0.0.1:8080', 'http://127.0.0.1:8080/token');

beforeEach(() => {
  services = createTestServices();
  services.session.stored.set('url', '127.0.0.1:8080');
  online = true;
  asked.length = 0;
  vi.stubGlobal('navigator', {
    get onLine() {
      return online;
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function signIn(answer: () => Promise<never>) {
  const page = new LoginPage({
    navigator: services.navigator,
    dialogs: services.dialogs,
    session: services.session,
    loginCalls: {
      login: () => {
        asked.push('token');
        return answer();
      },
    },
  });
  page.setUsername('ayse@karvelo.test');
  page.setPassword('ayse');
  return page.signIn();
}

describe('what is refused without the server, with the reason', () => {
  it('sign-in: not tried on a phone without network, explained after a call that never reached the server, not after a refusal', async () => {
    online = false;
    await signIn(() => Promise.reject(unreached));
    expect([asked, services.dialogs.alerts]).toEqual([[], ['Cevrimdisi_Giris_Yapilamaz']]);
    online = true;
    await signIn(() => Promise.reject(unreached));
    // With a network, a call that never reached the server names the address to check; its technical text stays behind Details.
    expect(services.dialogs.alerts[1]).toBe('Sunucuya_Ulasilamadi');
    expect(services.dialogs.details.at(-1)).toBe(String(unreached));
    await signIn(() => Promise.reject(new ServerErrorStatus(503)));
    expect(services.dialogs.alerts[2]).toBe('Sunucu_Hata_Verdi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin');
  });

  it('the connection test and the update download: not tried on a phone without network', async () => {
    online = false;
    const settings = new SettingPage({
      dialogs: services.dialogs,
      session: services.session,
      loginCalls: { apiTest: async () => (asked.push('test'), { status: 200, headers: {}, body: 'true' }) },
      limitMs: 5000,
    });
    settings.setAddress('127.0.0.1:8080');
    await settings.save();
    await downloadAPK(services.dialogs);
    expect([asked, services.dialogs.alerts, services.dialogs.questions]).toEqual([
      [],
      ['Cevrimdisi_Baglanti_Testi_Yapilamaz', 'Cevrimdisi_Guncelleme_Indirilemez'],
      [],
    ]);
  });

  it('the address search: says why without network, and after an unreached search service', async () => {
    const search = (autocomplete: () => Promise<never>) => {
      const page = new PlacesSearchPage(
        { platform: { places: { autocomplete: () => (asked.push('places'), autocomplete()) } } },
        { text: 'Kadıköy', language: 'tr', country: 'tr', sessionToken: 's', key: '' },
      );
      page.open();
      return page;
    };
    online = false;
    const offline = search(() => Promise.reject(new Error('never asked')));
    await settle();
    expect([asked, offline.status, offline.failure]).toEqual([[], 'failed', 'Cevrimdisi_Adres_Aranamaz']);
    online = true;
    const cut = search(() => Promise.reject(new PlacesUnreachableError('Failed to fetch', 'http://127.0.0.1:8080/places')));
    await settle();
    expect(cut.failure).toBe('Cevrimdisi_Adres_Aranamaz');
  });

  it('personnel assignment: refused while the jobs shown are kept data or the phone has no network', async () => {
    const job = Object.assign(new Job(), { Id: 1002, Service_State_Id: 45, isSelected: true });
    const host = {
      selection: new HomeSelection(() => [job]),
      openJobs: [job],
      offline: true,
      getJobs: async () => {},
      updateSelectedJob: () => {},
    };
    const commands = new HomeCommands(
      {
        navigator: services.navigator,
        dialogs: services.dialogs,
        jobCalls: { updateTechnicalPersonnel: () => (asked.push('assign'), Promise.reject(unreached)) },
        personnelCalls: { getTechnicalPersonnel: async () => (asked.push('personnel'), []) },
      },
      host,
    );
    await commands.run(MenuCommand.assignPersonnel);
    expect([asked, services.dialogs.alerts, services.navigator.pushes]).toEqual([[], ['Cevrimdisi_Personel_Atanamaz'], []]);
    host.offline = false;
    online = false;
    await commands.run(MenuCommand.assignPersonnel);
    expect([asked, services.dialogs.alerts]).toEqual([[], ['Cevrimdisi_Personel_Atanamaz', 'Cevrimdisi_Personel_Atanamaz']]);
  });
});
