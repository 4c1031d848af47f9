// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { J } from './testkit';
import { signedInServer } from './testing';

/** Lists come in the Turkish alphabet, where plain code-point or ASCII case-blind order puts Ç, İ and Ş after Z. */
const { server, demo } = signedInServer();

beforeAll(() => {
  // Names whose first letters only the Turkish alphabet orders: C/Ç, I/İ, S/Ş.
  const add = server.db.prepare('INSERT INTO personals (id, name_surname, is_technical, department_id) VALUES (?, ?, 1, 1)');
  for (const [id, name] of [
    [11, 'İsmail Er'],
    [12, 'Işıl Tan'],
    [13, 'Çağla Su'],
    [14, 'Cem Ak'],
    [15, 'Şule Ay'],
    [16, 'Sibel Öz'],
  ] as const) {
    add.run(id, name);
  }
});

const names = async (path: string, key: string) => ((await demo.getJson(path)) as J[]).map((e) => e[key] as string);

describe('Turkish alphabetical order', () => {
  it('customers', async () => {
    expect(await names('api/MobileApiCustomer/GetCustomerList', 'CustomerName')).toEqual([
      'Bankacılar Derneği',
      'Çankaya Belediyesi Hizmet Binası',
      'Ege Alışveriş Merkezi',
      'Gebze Teknopark Ofis',
      'Kızılay Grand Otel',
      'Konyaaltı Butik Otel',
      'Moda Kafe',
      'Nilüfer Diş Kliniği',
      'Odunpazarı Kitabevi',
      'Seyhan Eczanesi',
      'Şişli Plaza',
      'Yenimahalle Spor Merkezi',
    ]);
  });

  it('persons, all and technical, and the persons of a job', async () => {
    const technical = [
      'Ali Çelik',
      'Ayşe Yıldız',
      'Cem Ak',
      'Çağla Su',
      'Demo Teknisyen',
      'Emre Öztürk',
      'Işıl Tan',
      'İsmail Er',
      'Mehmet Kaya',
      'Sibel Öz',
      'Şule Ay',
      'Zeynep Şahin',
    ];
    expect(await names('api/MobileApiPersonal/GetTecnicalPersonal', 'NameSurname')).toEqual(technical);
    const all = await names('api/MobileApiPersonal/GetPersonals', 'NameSurname');
    expect(all).toHaveLength(16);
    expect(all.slice(all.indexOf('Hüseyin Arslan'), all.indexOf('Mehmet Kaya') + 1)).toEqual(['Hüseyin Arslan', 'Işıl Tan', 'İsmail Er', 'Mehmet Kaya']);

    const assigned = await demo.post('api/MobileApiService/PostUpdateManyServiceManyPersonals', {
      ServicesId: [1003],
      TecnicalPersonalsId: [15, 11, 12, 14, 13],
    });
    expect(assigned.status).toBe(200);
    expect((await demo.service(1003)).TecnicalPersonals.map((p: J) => p.NameSurname)).toEqual(['Cem Ak', 'Çağla Su', 'Işıl Tan', 'İsmail Er', 'Şule Ay']);
  });

  it('cities, and counties by city', async () => {
    const cities = await names('api/MobileApiCity/GetCityList', 'CityName');
    const run = (from: string, to: string) => cities.slice(cities.indexOf(from), cities.indexOf(to) + 1);
    expect(cities[0]).toBe('ADANA');
    expect(cities.at(-1)).toBe('ZONGULDAK');
    expect(run('BURSA', 'DENİZLİ')).toEqual(['BURSA', 'ÇANAKKALE', 'ÇANKIRI', 'ÇORUM', 'DENİZLİ']);
    expect(run('HATAY', 'KAHRAMANMARAŞ')).toEqual(['HATAY', 'IĞDIR', 'ISPARTA', 'İSTANBUL', 'İZMİR', 'KAHRAMANMARAŞ']);
    expect(run('SİVAS', 'TEKİRDAĞ')).toEqual(['SİVAS', 'ŞANLIURFA', 'ŞIRNAK', 'TEKİRDAĞ']);

    const counties = (await demo.getJson('api/MobileApiCounty/GetCountyList')) as J[];
    const konya = counties.filter((c) => c.CityName === 'KONYA').map((c) => c.CountyName);
    expect(konya).toEqual(['AKŞEHİR', 'BEYŞEHİR', 'CİHANBEYLİ', 'EREĞLİ', 'ILGIN', 'KARATAY', 'KULU', 'MERAM', 'SELÇUKLU', 'SEYDİŞEHİR']);
    expect([...new Set(counties.map((c) => c.CityName))]).toEqual(cities);
  });
});
