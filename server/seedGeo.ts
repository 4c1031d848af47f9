/** The 81 provinces of Türkiye by licence-plate code, and the districts of several of them. */

export const COUNTRY = { id: 1, name: 'TÜRKİYE' } as const;

export const PROVINCES: readonly string[] = [
  'Adana', 'Adıyaman', 'Afyonkarahisar', 'Ağrı', 'Amasya', 'Ankara', 'Antalya', 'Artvin', 'Aydın', 'Balıkesir',
  'Bilecik', 'Bingöl', 'Bitlis', 'Bolu', 'Burdur', 'Bursa', 'Çanakkale', 'Çankırı', 'Çorum', 'Denizli',
  'Diyarbakır', 'Edirne', 'Elazığ', 'Erzincan', 'Erzurum', 'Eskişehir', 'Gaziantep', 'Giresun', 'Gümüşhane', 'Hakkari',
  'Hatay', 'Isparta', 'Mersin', 'İstanbul', 'İzmir', 'Kars', 'Kastamonu', 'Kayseri', 'Kırklareli', 'Kırşehir',
  'Kocaeli', 'Konya', 'Kütahya', 'Malatya', 'Manisa', 'Kahramanmaraş', 'Mardin', 'Muğla', 'Muş', 'Nevşehir',
  'Niğde', 'Ordu', 'Rize', 'Sakarya', 'Samsun', 'Siirt', 'Sinop', 'Sivas', 'Tekirdağ', 'Tokat',
  'Trabzon', 'Tunceli', 'Şanlıurfa', 'Uşak', 'Van', 'Yozgat', 'Zonguldak', 'Aksaray', 'Bayburt', 'Karaman',
  'Kırıkkale', 'Batman', 'Şırnak', 'Bartın', 'Ardahan', 'Iğdır', 'Yalova', 'Karabük', 'Kilis', 'Osmaniye',
  'Düzce',
];

/** Districts by plate code; every other province gets one district "Merkez". */
export const DISTRICTS: Readonly<Record<number, readonly string[]>> = {
  1: ['Aladağ', 'Ceyhan', 'Çukurova', 'Feke', 'İmamoğlu', 'Karaisalı', 'Karataş', 'Kozan', 'Pozantı', 'Saimbeyli', 'Sarıçam', 'Seyhan', 'Tufanbeyli', 'Yumurtalık', 'Yüreğir'],
  6: [
    'Akyurt', 'Altındağ', 'Ayaş', 'Bala', 'Beypazarı', 'Çamlıdere', 'Çankaya', 'Çubuk', 'Elmadağ', 'Etimesgut', 'Evren', 'Gölbaşı', 'Güdül',
    'Haymana', 'Kahramankazan', 'Kalecik', 'Keçiören', 'Kızılcahamam', 'Mamak', 'Nallıhan', 'Polatlı', 'Pursaklar', 'Sincan', 'Şereflikoçhisar', 'Yenimahalle',
  ],
  7: ['Akseki', 'Aksu', 'Alanya', 'Demre', 'Döşemealtı', 'Elmalı', 'Finike', 'Gazipaşa', 'Gündoğmuş', 'İbradı', 'Kaş', 'Kemer', 'Kepez', 'Konyaaltı', 'Korkuteli', 'Kumluca', 'Manavgat', 'Muratpaşa', 'Serik'],
  16: ['Büyükorhan', 'Gemlik', 'Gürsu', 'Harmancık', 'İnegöl', 'İznik', 'Karacabey', 'Keles', 'Kestel', 'Mudanya', 'Mustafakemalpaşa', 'Nilüfer', 'Orhaneli', 'Orhangazi', 'Osmangazi', 'Yenişehir', 'Yıldırım'],
  26: ['Alpu', 'Beylikova', 'Çifteler', 'Günyüzü', 'Han', 'İnönü', 'Mahmudiye', 'Mihalgazi', 'Mihalıççık', 'Odunpazarı', 'Sarıcakaya', 'Seyitgazi', 'Sivrihisar', 'Tepebaşı'],
  34: [
    'Adalar', 'Arnavutköy', 'Ataşehir', 'Avcılar', 'Bağcılar', 'Bahçelievler', 'Bakırköy', 'Başakşehir', 'Bayrampaşa', 'Beşiktaş', 'Beykoz', 'Beylikdüzü', 'Beyoğlu',
    'Büyükçekmece', 'Çatalca', 'Çekmeköy', 'Esenler', 'Esenyurt', 'Eyüpsultan', 'Fatih', 'Gaziosmanpaşa', 'Güngören', 'Kadıköy', 'Kağıthane', 'Kartal', 'Küçükçekmece',
    'Maltepe', 'Pendik', 'Sancaktepe', 'Sarıyer', 'Silivri', 'Sultanbeyli', 'Sultangazi', 'Şile', 'Şişli', 'Tuzla', 'Ümraniye', 'Üsküdar', 'Zeytinburnu',
  ],
  35: [
    'Aliağa', 'Balçova', 'Bayındır', 'Bayraklı', 'Bergama', 'Beydağ', 'Bornova', 'Buca', 'Çeşme', 'Çiğli', 'Dikili', 'Foça', 'Gaziemir', 'Güzelbahçe', 'Karabağlar',
    'Karaburun', 'Karşıyaka', 'Kemalpaşa', 'Kınık', 'Kiraz', 'Konak', 'Menderes', 'Menemen', 'Narlıdere', 'Ödemiş', 'Seferihisar', 'Selçuk', 'Tire', 'Torbalı', 'Urla',
  ],
  41: ['Başiskele', 'Çayırova', 'Darıca', 'Derince', 'Dilovası', 'Gebze', 'Gölcük', 'İzmit', 'Kandıra', 'Karamürsel', 'Kartepe', 'Körfez'],
  42: ['Karatay', 'Meram', 'Selçuklu', 'Ereğli', 'Akşehir', 'Beyşehir', 'Seydişehir', 'Cihanbeyli', 'Ilgın', 'Kulu'],
};

/** [latitude, longitude] of each province's centre (its capital), by plate code order as PROVINCES. */
export const PROVINCE_CENTRES: readonly (readonly [number, number])[] = [
  [37.0, 35.3213], [37.7648, 38.2786], [38.7507, 30.5567], [39.7191, 43.0503], [40.6499, 35.8353], [39.9334, 32.8597], [36.8969, 30.7133],
  [41.1828, 41.8183], [37.856, 27.8416], [39.6484, 27.8826], [40.1451, 29.9799], [38.8847, 40.4939], [38.4006, 42.1095], [40.7395, 31.6116],
  [37.7203, 30.2908], [40.1885, 29.061], [40.1553, 26.4142], [40.6013, 33.6134], [40.5506, 34.9556], [37.7765, 29.0864], [37.9144, 40.2306],
  [41.6818, 26.5623], [38.681, 39.2264], [39.75, 39.5], [39.9, 41.27], [39.7767, 30.5206], [37.0662, 37.3833], [40.9128, 38.3895],
  [40.4386, 39.5086], [37.5833, 43.7333], [36.2023, 36.1613], [37.7648, 30.5566], [36.8, 34.6333], [41.0082, 28.9784], [38.4237, 27.1428],
  [40.6013, 43.0975], [41.3887, 33.7827], [38.7312, 35.4787], [41.7333, 27.2167], [39.1425, 34.1709], [40.7654, 29.9408], [37.8667, 32.4833],
  [39.4167, 29.9833], [38.3552, 38.3095], [38.6191, 27.4289], [37.5858, 36.9371], [37.3212, 40.7245], [37.2153, 28.3636], [38.746, 41.491],
  [38.6244, 34.7239], [37.9667, 34.6833], [40.9839, 37.8764], [41.0201, 40.5234], [40.7806, 30.4033], [41.2928, 36.3313], [37.9333, 41.95],
  [42.0231, 35.1531], [39.7477, 37.0179], [40.9833, 27.5167], [40.3167, 36.55], [41.0015, 39.7178], [39.1079, 39.5401], [37.1591, 38.7969],
  [38.6823, 29.4082], [38.4891, 43.4089], [39.8181, 34.8147], [41.4564, 31.7987], [38.3687, 34.037], [40.2552, 40.2249], [37.1759, 33.2287],
  [39.8468, 33.5153], [37.8812, 41.1351], [37.5164, 42.4611], [41.6344, 32.3375], [41.1105, 42.7022], [39.9237, 44.045], [40.65, 29.2667],
  [41.2061, 32.6204], [36.7184, 37.1212], [37.0742, 36.2478], [40.8438, 31.1565],
];

/** Centres of the districts where the demo customers are; other districts lie near their province's centre. */
const DISTRICT_CENTRES: Readonly<Record<string, readonly [number, number]>> = {
  '1:Seyhan': [36.9914, 35.3308], '6:Çankaya': [39.9179, 32.8627], '6:Yenimahalle': [39.9697, 32.8108], '6:Keçiören': [39.985, 32.865],
  '7:Konyaaltı': [36.8743, 30.6375], '7:Muratpaşa': [36.8841, 30.7056], '16:Nilüfer': [40.213, 28.986], '16:Osmangazi': [40.195, 29.06],
  '26:Odunpazarı': [39.7593, 30.5256], '26:Tepebaşı': [39.7843, 30.5011], '34:Kadıköy': [40.9927, 29.0277], '34:Şişli': [41.0602, 28.9877],
  '34:Beşiktaş': [41.0422, 29.0083], '34:Fatih': [41.0186, 28.9397], '35:Konak': [38.4189, 27.1287], '35:Bornova': [38.4697, 27.2211],
  '41:Gebze': [40.8027, 29.4307], '41:İzmit': [40.7654, 29.9408],
};

const round4 = (n: number) => Math.round(n * 10_000) / 10_000;

/**
 * An approximate centre of a district: its own where known, the province's for "Merkez", and
 * otherwise a point near the province's centre, spread by the district's place in the list so
 * that no two districts share one.
 */
export function districtCentre(cityId: number, name: string, index: number): [number, number] {
  const known = DISTRICT_CENTRES[`${cityId}:${name}`];
  const [lat, lon] = PROVINCE_CENTRES[cityId - 1];
  if (known) return [known[0], known[1]];
  if (name === 'Merkez') return [lat, lon];
  const angle = index * 2.39996; // the golden angle in radians
  const radius = 0.05 + 0.01 * index;
  return [round4(lat + radius * Math.sin(angle)), round4(lon + (radius * Math.cos(angle)) / Math.cos((lat * Math.PI) / 180))];
}

export const upper = (name: string): string => name.toLocaleUpperCase('tr-TR');

export interface CountyRow {
  id: number;
  /** Upper case, as the lists send it. */
  name: string;
  /** As written (Çankaya). */
  title: string;
  cityId: number;
  latitude: number;
  longitude: number;
}

/** Counties with ids in a fixed order: plate code, then the order of the lists above. */
export function countyRows(): CountyRow[] {
  const rows: CountyRow[] = [];
  PROVINCES.forEach((_, index) => {
    const cityId = index + 1;
    (DISTRICTS[cityId] ?? ['Merkez']).forEach((title, i) => {
      const [latitude, longitude] = districtCentre(cityId, title, i);
      rows.push({ id: rows.length + 1, name: upper(title), title, cityId, latitude, longitude });
    });
  });
  return rows;
}
