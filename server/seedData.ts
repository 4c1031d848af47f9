/**
 * The demo company: personnel, customers, products, jobs, ledger entries and tickets, in Turkish.
 * Ids are fixed so that browser tests can rely on them (server/README.md lists the important ones).
 */

export const DEMO_USER_ID = 1;
export const SECOND_USER = {
  id: 2,
  username: 'ayse@karvelo.test',
  password: 'ayse',
  fullname: 'Ayşe Yıldız',
  languageCode: 'tr',
  countryCode: 'TR',
  personnelId: 2,
} as const;
export const DEMO_PROFILE = { fullname: 'Demo Teknisyen', languageCode: 'en', countryCode: 'US', personnelId: 1 } as const;

export const DEPARTMENTS: readonly [number, string][] = [
  [1, 'Teknik Servis'],
  [2, 'Muhasebe'],
  [3, 'İnsan Kaynakları'],
  [4, 'Satış'],
  [5, 'Lojistik'],
  [6, 'Bilgi İşlem'],
];

/** [id, name, technical, department] */
export const PERSONNEL: readonly [number, string, boolean, number][] = [
  [1, 'Demo Teknisyen', true, 1],
  [2, 'Ayşe Yıldız', true, 1],
  [3, 'Mehmet Kaya', true, 1],
  [4, 'Ali Çelik', true, 1],
  [5, 'Zeynep Şahin', true, 1],
  [6, 'Emre Öztürk', true, 1],
  [7, 'Fatma Aydın', false, 2],
  [8, 'Hüseyin Arslan', false, 4],
  [9, 'Elif Doğan', false, 1],
  [10, 'Mustafa Koç', false, 5],
];

export const JOB_TYPES: readonly [number, string][] = [
  [70, 'Periyodik Bakım'],
  [71, 'Kurulum'],
  [72, 'Arıza'],
  [73, 'Söküm'],
  [74, 'Koku Değişimi'],
];

export const JOB_STATES: readonly [number, string][] = [
  [45, 'Açık'],
  [34, 'Kapalı'],
  [12, 'Ertelendi'],
];

export const APPROVAL_STATUSES: readonly [number, string][] = [
  [1, 'Onaylandı'],
  [2, 'Onay Bekliyor'],
  [3, 'Reddedildi'],
  [4, 'Ödendi'],
];

/** The approval states' names for a technician who works in English; the stored names are Turkish. */
export const APPROVAL_STATUSES_EN: ReadonlyMap<number, string> = new Map([
  [1, 'Approved'],
  [2, 'Awaiting approval'],
  [3, 'Rejected'],
  [4, 'Paid'],
]);

/**
 * An approval state's name in the technician's language: the stored (Turkish) name for a
 * Turkish technician, the English one for any other; a state without one keeps its stored name.
 */
export function approvalStateName(id: number | null, stored: string | null, languageCode: string): string | null {
  if (languageCode === 'tr' || id === null) return stored;
  return APPROVAL_STATUSES_EN.get(id) ?? stored;
}

export const PAYMENT_TYPES: readonly [number, string][] = [
  [1, 'Mesai'],
  [2, 'Harcırah'],
  [3, 'Maaş'],
  [4, 'Yol Parası'],
  [5, 'Yemek Parası'],
  [6, 'Avans'],
  [7, 'İkramiye'],
  [8, 'Diğer'],
];

/** The date on which programme windows are stored and sent; only their times of day count. */
export const PROGRAMME_DATE = '2025-01-06';

export const CATEGORY = { device: 1, sparePart: 2, scent: 3 } as const;

/** [id, code, name, category] */
export const PRODUCTS: readonly [number, string, string, number][] = [
  [101, 'KV-D100', 'Karvelo Mini Difüzör', CATEGORY.device],
  [102, 'KV-D300', 'Karvelo Pro Difüzör', CATEGORY.device],
  [103, 'KV-D500', 'Karvelo HVAC Difüzör', CATEGORY.device],
  [201, 'YP-KMP01', 'Kompresör', CATEGORY.sparePart],
  [202, 'YP-CNT01', 'Şişe Contası', CATEGORY.sparePart],
  [203, 'YP-NZL01', 'Nozul', CATEGORY.sparePart],
  [204, 'YP-ADP12', 'Adaptör 12V', CATEGORY.sparePart],
  [205, 'YP-HRT01', 'Hortum Seti', CATEGORY.sparePart],
  [206, 'YP-FLT01', 'Hava Filtresi', CATEGORY.sparePart],
  [207, 'YP-PMP01', 'Pompa Motoru', CATEGORY.sparePart],
  [208, 'YP-ANK01', 'Anakart', CATEGORY.sparePart],
  [209, 'YP-FAN01', 'Soğutma Fanı', CATEGORY.sparePart],
  [210, 'YP-KBL01', 'Güç Kablosu', CATEGORY.sparePart],
  [301, 'K-LAV', 'Lavanta Bahçesi', CATEGORY.scent],
  [302, 'K-OKY', 'Okyanus Esintisi', CATEGORY.scent],
  [303, 'K-BMB', 'Beyaz Bambu', CATEGORY.scent],
  [304, 'K-SDR', 'Sedir Ağacı', CATEGORY.scent],
  [305, 'K-PRT', 'Portakal Çiçeği', CATEGORY.scent],
  [306, 'K-VNL', 'Vanilya Rüyası', CATEGORY.scent],
];

export interface Contact {
  name: string;
  gsm: string;
  email: string | null;
  note: string | null;
}

export interface CustomerSeed {
  id: number;
  name: string;
  otherTitle: string;
  cityId: number;
  county: string;
  address: string;
  gsm: string | null;
  phone: string | null;
  coords: [string, string] | null;
  contacts: Contact[];
}

export const CUSTOMERS: readonly CustomerSeed[] = [
  {
    id: 1,
    name: 'Bankacılar Derneği',
    otherTitle: 'Bankacılar Derneği İktisadi İşletmesi',
    cityId: 6,
    county: 'Çankaya',
    address: 'Atatürk Bulvarı No:145 Kızılay',
    gsm: '0532 111 22 33',
    phone: '0312 418 20 00',
    coords: ['39.9208', '32.8541'],
    contacts: [
      { name: 'Murat Yılmaz', gsm: '0532 444 55 66', email: 'murat.yilmaz@bankacilar.org.tr', note: 'Bina sorumlusu, hafta içi 09:00-18:00' },
      { name: 'Selin Acar', gsm: '0533 777 88 99', email: 'selin.acar@bankacilar.org.tr', note: 'İdari işler' },
    ],
  },
  {
    id: 2,
    name: 'Kızılay Grand Otel',
    otherTitle: 'Kızılay Turizm ve Otelcilik A.Ş.',
    cityId: 6,
    county: 'Çankaya',
    address: 'Ziya Gökalp Caddesi No:12',
    gsm: '0535 210 45 45',
    phone: '0312 425 10 10',
    coords: null,
    contacts: [{ name: 'Hakan Güneş', gsm: '0542 321 65 98', email: 'teknik@kizilaygrand.com.tr', note: 'Teknik müdür' }],
  },
  {
    id: 3,
    name: 'Moda Kafe',
    otherTitle: 'Moda Gıda Ltd. Şti.',
    cityId: 34,
    county: 'Kadıköy',
    address: 'Moda Caddesi No:88',
    gsm: '0536 908 12 12',
    phone: null,
    coords: ['40.9862', '29.0254'],
    contacts: [],
  },
  {
    id: 4,
    name: 'Ege Alışveriş Merkezi',
    otherTitle: 'Ege AVM Yönetim A.Ş.',
    cityId: 35,
    county: 'Konak',
    address: 'Gazi Bulvarı No:200',
    gsm: '0530 600 70 80',
    phone: '0232 441 00 00',
    coords: ['38.4192', '27.1287'],
    contacts: [
      { name: 'Oğuz Şen', gsm: '0532 600 11 22', email: 'oguz.sen@egeavm.com.tr', note: 'AVM teknik şefi' },
      { name: 'Derya Kılıç', gsm: '0533 600 33 44', email: null, note: 'Gece vardiyası sorumlusu' },
    ],
  },
  {
    id: 5,
    name: 'Nilüfer Diş Kliniği',
    otherTitle: 'Nilüfer Ağız ve Diş Sağlığı Hizmetleri Ltd. Şti.',
    cityId: 16,
    county: 'Nilüfer',
    address: 'Fatih Sultan Mehmet Bulvarı No:34',
    gsm: null,
    phone: '0224 443 25 25',
    coords: null,
    contacts: [],
  },
  {
    id: 6,
    name: 'Yenimahalle Spor Merkezi',
    otherTitle: 'Yenimahalle Spor Tesisleri İşletmeciliği A.Ş.',
    cityId: 6,
    county: 'Yenimahalle',
    address: 'İvedik Caddesi No:301',
    gsm: '0538 555 12 34',
    phone: '0312 397 00 00',
    coords: ['39.9686', '32.8108'],
    contacts: [{ name: 'Burak Aydemir', gsm: '0538 555 98 76', email: 'burak@yenimahallespor.com', note: null }],
  },
  {
    id: 7,
    name: 'Konyaaltı Butik Otel',
    otherTitle: 'Akdeniz Butik Otelcilik A.Ş.',
    cityId: 7,
    county: 'Konyaaltı',
    address: 'Akdeniz Bulvarı No:55',
    gsm: '0534 242 00 07',
    phone: '0242 259 00 07',
    coords: ['36.8648', '30.6356'],
    contacts: [
      { name: 'Gizem Ateş', gsm: '0534 242 11 11', email: 'gizem.ates@konyaaltibutik.com', note: 'Ön büro müdürü' },
      { name: 'Kaan Yurt', gsm: '0534 242 22 22', email: 'kaan.yurt@konyaaltibutik.com', note: 'Teknik servis' },
    ],
  },
  {
    id: 8,
    name: 'Şişli Plaza',
    otherTitle: 'Şişli Gayrimenkul Yönetim A.Ş.',
    cityId: 34,
    county: 'Şişli',
    address: 'Büyükdere Caddesi No:120',
    gsm: '0532 900 80 70',
    phone: '0212 230 40 50',
    coords: ['41.0602', '28.9877'],
    contacts: [{ name: 'Kerem Aksoy', gsm: '0532 900 11 00', email: 'kerem.aksoy@sisliplaza.com.tr', note: 'Site yöneticisi' }],
  },
  {
    id: 9,
    name: 'Seyhan Eczanesi',
    otherTitle: 'Seyhan Ecza Deposu Ltd. Şti.',
    cityId: 1,
    county: 'Seyhan',
    address: 'İnönü Caddesi No:9',
    gsm: '0537 322 33 44',
    phone: '0322 352 11 22',
    coords: null,
    contacts: [],
  },
  {
    id: 10,
    name: 'Gebze Teknopark Ofis',
    otherTitle: 'Gebze Teknoloji Geliştirme Bölgesi A.Ş.',
    cityId: 41,
    county: 'Gebze',
    address: 'Teknopark Yolu No:1 B Blok',
    gsm: '0531 262 00 01',
    phone: '0262 677 00 00',
    coords: ['40.8028', '29.4307'],
    contacts: [{ name: 'Deniz Kurt', gsm: '0531 262 00 02', email: 'deniz.kurt@gebzeteknopark.com.tr', note: 'Ofis yöneticisi' }],
  },
  {
    id: 11,
    name: 'Odunpazarı Kitabevi',
    otherTitle: 'Odunpazarı Yayıncılık ve Kırtasiye Ltd. Şti.',
    cityId: 26,
    county: 'Odunpazarı',
    address: 'Kurşunlu Sokak No:4',
    gsm: '0539 222 10 10',
    phone: null,
    coords: ['39.7638', '30.5250'],
    contacts: [{ name: 'Nesrin Öz', gsm: '0539 222 20 20', email: 'nesrin@odunpazarikitabevi.com', note: null }],
  },
  {
    id: 12,
    name: 'Çankaya Belediyesi Hizmet Binası',
    otherTitle: 'T.C. Çankaya Belediyesi',
    cityId: 6,
    county: 'Çankaya',
    address: 'Ziya Gökalp Caddesi No:11',
    gsm: null,
    phone: '0312 458 89 00',
    coords: ['39.9180', '32.8590'],
    contacts: [{ name: 'Levent Başaran', gsm: '0505 458 89 01', email: 'destek@cankaya.bel.tr', note: 'Destek hizmetleri' }],
  },
];

/** A programme: day groups present are switched on with their window; absent ones keep 09:00-20:00, off. */
export interface DiffusionSeed {
  row: 1 | 2 | 3;
  active: boolean;
  days: Partial<Record<0 | 6 | 7, [string, string]>>;
  open: number;
  openType: 0 | 1;
  close: number;
}

export interface DeviceSeed {
  id: number;
  productId: number;
  smellId: number;
  location: string;
  serial: string;
  note?: string;
  /** IsDifusion, IsComprasor, IsConta, IsDeviceChange, IsSmellFinish, IsNoSmellUsed */
  checks?: [boolean | null, boolean | null, boolean | null, boolean | null, boolean | null, boolean | null];
  complate: boolean | null;
  difusions?: DiffusionSeed[];
  /** [product id, quantity, IsPeriod] */
  spares?: [number, number, boolean][];
}

export interface JobSeed {
  id: number;
  userId: number;
  date: string;
  customerId: number;
  typeId: number;
  state: number;
  planDays: number | null;
  note: string | null;
  emergency: boolean;
  favorite: boolean;
  centerNote?: string;
  confirmName?: string;
  signature?: number;
  surveyEmail?: string;
  devices: DeviceSeed[];
  /** [product id, quantity, measure] */
  orders: [number, number, number | null][];
  personals?: number[];
  logs?: number[];
}

const ALL_OK: DeviceSeed['checks'] = [true, false, false, false, false, false];

export const JOBS: readonly JobSeed[] = [
  {
    id: 1001,
    userId: 1,
    date: '2025-03-03T09:00:00',
    customerId: 1,
    typeId: 70,
    state: 45,
    planDays: 2,
    note: 'Giriş katındaki cihazın kokusu zayıf, şişe ve nozulu kontrol ediniz.',
    emergency: false,
    favorite: true,
    devices: [
      {
        id: 10011,
        productId: 102,
        smellId: 301,
        location: 'Giriş Holü',
        serial: 'KV3-24-00187',
        complate: null,
        difusions: [
          { row: 1, active: true, days: { 0: ['09:00', '20:00'], 6: ['10:00', '18:00'] }, open: 30, openType: 0, close: 5 },
          { row: 2, active: true, days: { 7: ['11:00', '17:00'] }, open: 1, openType: 1, close: 10 },
          { row: 3, active: false, days: {}, open: 45, openType: 0, close: 15 },
        ],
        spares: [
          [201, 1, true],
          [202, 2, false],
        ],
      },
      {
        id: 10012,
        productId: 101,
        smellId: 302,
        location: 'Toplantı Salonu',
        serial: 'KV1-23-01542',
        complate: false,
        checks: [true, false, false, false, true, false],
        note: 'Şişe yarıya kadar dolu.',
        difusions: [{ row: 1, active: true, days: { 0: ['08:30', '19:30'] }, open: 20, openType: 0, close: 4 }],
        spares: [[203, 1, false]],
      },
      { id: 10013, productId: 101, smellId: 305, location: 'Yönetim Katı Lavabo', serial: 'KV1-22-00931', complate: null },
    ],
    orders: [
      [301, 2, 100],
      [302, 3, 250],
      [303, 1, 500],
      [304, 2, 1000],
      [206, 2, null],
      [101, 1, null],
    ],
    personals: [1, 3],
  },
  {
    id: 1002,
    userId: 1,
    date: '2025-03-04T10:30:00',
    customerId: 2,
    typeId: 72,
    state: 45,
    planDays: 1,
    note: 'Lobi cihazı çalışmıyor, müşteri acil müdahale istiyor.',
    emergency: true,
    favorite: false,
    devices: [
      {
        id: 10021,
        productId: 103,
        smellId: 304,
        location: 'Lobi - Klima Kanalı',
        serial: 'KV5-24-00012',
        complate: null,
        difusions: [
          { row: 1, active: true, days: { 0: ['07:00', '23:00'], 6: ['07:00', '23:00'] }, open: 60, openType: 0, close: 3 },
          { row: 2, active: true, days: { 7: ['08:00', '22:00'] }, open: 2, openType: 1, close: 8 },
        ],
        spares: [[208, 1, false]],
      },
    ],
    orders: [
      [304, 1, 750],
      [208, 1, null],
    ],
  },
  {
    id: 1003,
    userId: 1,
    date: '2025-03-05T14:00:00',
    customerId: 3,
    typeId: 74,
    state: 45,
    planDays: null,
    note: null,
    emergency: false,
    favorite: true,
    devices: [{ id: 10031, productId: 101, smellId: 306, location: 'Salon', serial: 'KV1-24-02210', complate: null }],
    orders: [[305, 2, 250]],
  },
  {
    id: 1004,
    userId: 1,
    date: '2025-03-10T09:30:00',
    customerId: 4,
    typeId: 71,
    state: 45,
    planDays: 3,
    note: ' ',
    emergency: false,
    favorite: false,
    devices: [],
    orders: [
      [103, 2, null],
      [301, 2, 1000],
      [210, 2, null],
    ],
  },
  {
    id: 1005,
    userId: 1,
    date: '2025-03-11T11:00:00',
    customerId: 6,
    typeId: 70,
    state: 45,
    planDays: 1,
    note: 'Soyunma odalarındaki iki cihazın bakımı yapılacak.',
    emergency: true,
    favorite: false,
    devices: [
      {
        id: 10051,
        productId: 102,
        smellId: 302,
        location: 'Erkek Soyunma Odası',
        serial: 'KV3-23-00455',
        complate: true,
        checks: ALL_OK,
        difusions: [{ row: 1, active: true, days: { 0: ['06:00', '22:00'], 6: ['08:00', '20:00'], 7: ['08:00', '20:00'] }, open: 40, openType: 0, close: 6 }],
        spares: [
          [202, 1, false],
          [205, 1, false],
        ],
      },
      {
        id: 10052,
        productId: 102,
        smellId: 302,
        location: 'Kadın Soyunma Odası',
        serial: 'KV3-23-00456',
        complate: false,
        difusions: [{ row: 1, active: false, days: {}, open: 40, openType: 0, close: 6 }],
      },
    ],
    orders: [[302, 4, 500]],
    personals: [1],
  },
  {
    id: 1006,
    userId: 1,
    date: '2025-03-12T13:00:00',
    customerId: 5,
    typeId: 72,
    state: 45,
    planDays: 1,
    note: 'Cihaz ses yapıyor.',
    emergency: false,
    favorite: true,
    devices: [
      {
        id: 10061,
        productId: 101,
        smellId: 303,
        location: 'Bekleme Salonu',
        serial: 'KV1-24-03001',
        complate: false,
        difusions: [
          { row: 1, active: true, days: { 0: ['09:00', '19:00'] }, open: 15, openType: 0, close: 5 },
          { row: 3, active: true, days: { 6: ['10:00', '14:00'] }, open: 15, openType: 0, close: 10 },
        ],
        spares: [[207, 1, true]],
      },
    ],
    orders: [[303, 3, 100]],
  },
  {
    id: 1007,
    userId: 1,
    date: '2025-03-14T10:00:00',
    customerId: 12,
    typeId: 73,
    state: 45,
    planDays: 1,
    note: null,
    emergency: false,
    favorite: false,
    devices: [
      {
        id: 10071,
        productId: 103,
        smellId: 301,
        location: 'Ana Giriş',
        serial: 'KV5-22-00077',
        complate: null,
        difusions: [
          { row: 1, active: true, days: { 0: ['08:00', '18:00'] }, open: 30, openType: 0, close: 5 },
          { row: 2, active: false, days: { 6: ['09:00', '13:00'] }, open: 30, openType: 0, close: 10 },
          { row: 3, active: true, days: { 0: ['07:30', '19:30'], 6: ['09:00', '17:00'], 7: ['10:00', '16:00'] }, open: 1, openType: 1, close: 20 },
        ],
      },
    ],
    orders: [],
  },
  {
    id: 1008,
    userId: 1,
    date: '2025-02-10T09:00:00',
    customerId: 1,
    typeId: 70,
    state: 34,
    planDays: 2,
    note: 'Periyodik bakım.',
    emergency: false,
    favorite: true,
    centerNote: 'Periyodik bakım tamamlandı, iki şişe değiştirildi.',
    confirmName: 'Murat Yılmaz',
    signature: 0,
    surveyEmail: 'murat.yilmaz@bankacilar.org.tr',
    devices: [
      {
        id: 10081,
        productId: 102,
        smellId: 301,
        location: 'Giriş Holü',
        serial: 'KV3-24-00187',
        complate: true,
        checks: ALL_OK,
        difusions: [{ row: 1, active: true, days: { 0: ['09:00', '20:00'] }, open: 30, openType: 0, close: 5 }],
        spares: [[202, 2, false]],
      },
    ],
    orders: [[301, 2, 500]],
    logs: [1, 2, 4, 8],
  },
  {
    id: 1009,
    userId: 1,
    date: '2025-02-17T15:00:00',
    customerId: 8,
    typeId: 72,
    state: 34,
    planDays: 1,
    note: 'Resepsiyon cihazı arızalı.',
    emergency: true,
    favorite: false,
    centerNote: 'Anakart ve adaptör değiştirildi.',
    confirmName: 'Kerem Aksoy',
    signature: 1,
    devices: [
      {
        id: 10091,
        productId: 103,
        smellId: 304,
        location: 'Resepsiyon',
        serial: 'KV5-23-00102',
        complate: true,
        checks: [true, false, false, false, false, false],
        difusions: [{ row: 1, active: true, days: { 0: ['07:30', '21:30'] }, open: 45, openType: 0, close: 5 }],
        spares: [
          [208, 1, false],
          [204, 1, false],
        ],
      },
    ],
    orders: [[208, 1, null]],
  },
  {
    id: 1010,
    userId: 1,
    date: '2025-02-24T11:00:00',
    customerId: 10,
    typeId: 70,
    state: 34,
    planDays: 1,
    note: null,
    emergency: false,
    favorite: false,
    centerNote: 'Sorun yok.',
    confirmName: 'Deniz Kurt',
    signature: 2,
    devices: [{ id: 10101, productId: 101, smellId: 305, location: 'Açık Ofis', serial: 'KV1-21-00450', complate: true, checks: ALL_OK }],
    orders: [[305, 1, 250]],
  },
  {
    id: 1011,
    userId: 1,
    date: '2025-03-07T09:00:00',
    customerId: 11,
    typeId: 70,
    state: 12,
    planDays: 1,
    note: 'Müşteri talebiyle ertelendi.',
    emergency: false,
    favorite: false,
    devices: [{ id: 10111, productId: 101, smellId: 303, location: 'Okuma Salonu', serial: 'KV1-22-00618', complate: null }],
    orders: [],
  },
  {
    id: 2001,
    userId: 2,
    date: '2025-03-06T10:00:00',
    customerId: 7,
    typeId: 70,
    state: 45,
    planDays: 1,
    note: 'Havuz başı cihazı nem nedeniyle arızalı olabilir.',
    emergency: false,
    favorite: true,
    devices: [
      {
        id: 20011,
        productId: 102,
        smellId: 305,
        location: 'Lobi',
        serial: 'KV3-24-00901',
        complate: null,
        difusions: [{ row: 1, active: true, days: { 0: ['08:00', '22:00'], 6: ['08:00', '22:00'] }, open: 30, openType: 0, close: 5 }],
        spares: [[206, 1, true]],
      },
    ],
    orders: [[305, 2, 500]],
  },
  {
    id: 2002,
    userId: 2,
    date: '2025-03-13T09:00:00',
    customerId: 9,
    typeId: 72,
    state: 45,
    planDays: 1,
    note: 'Cihaz açılmıyor.',
    emergency: true,
    favorite: false,
    devices: [{ id: 20021, productId: 101, smellId: 306, location: 'Satış Alanı', serial: 'KV1-24-04010', complate: null }],
    orders: [[306, 1, 100]],
  },
  {
    id: 2003,
    userId: 2,
    date: '2025-02-20T14:00:00',
    customerId: 3,
    typeId: 70,
    state: 34,
    planDays: 1,
    note: null,
    emergency: false,
    favorite: false,
    centerNote: 'Bakım yapıldı.',
    confirmName: 'Ece Tan',
    signature: 3,
    devices: [{ id: 20031, productId: 101, smellId: 306, location: 'Salon', serial: 'KV1-24-02210', complate: true, checks: ALL_OK }],
    orders: [],
  },
];

/** [id, user, date, day count, city, approval state, description] ; totals are priced by the server's rule. */
export const TRAVELS: readonly [number, number, string, number, number, number, string][] = [
  [1, 1, '2025-01-20T00:00:00', 3, 7, 4, 'Antalya bölge bakım turu'],
  [2, 1, '2025-02-12T00:00:00', 2, 35, 1, 'Ege AVM kurulum ön keşfi'],
  [3, 1, '2025-03-03T00:00:00', 1, 16, 2, 'Nilüfer Diş Kliniği arıza ziyareti'],
  [4, 1, '2025-02-26T00:00:00', 1, 41, 3, 'Gebze Teknopark bakımı'],
  [5, 2, '2025-03-06T00:00:00', 2, 7, 2, 'Konyaaltı Butik Otel bakımı'],
];

/** [id, user, date, start, end, approval state, latitude, longitude, description] */
export const OVERTIMES: readonly [number, number, string, string, string, number, string, string, string][] = [
  [1, 1, '2025-03-03T00:00:00', '18:00', '21:00', 2, '39.9208', '32.8541', 'Bankacılar Derneği bakımı mesai sonrası'],
  [2, 1, '2025-02-15T00:00:00', '09:00', '13:00', 1, '41.0602', '28.9877', 'Cumartesi acil arıza (Şişli Plaza)'],
  [3, 1, '2025-02-22T00:00:00', '19:00', '22:30', 3, '39.9686', '32.8108', 'Spor merkezi gece bakımı'],
  [4, 2, '2025-03-06T00:00:00', '17:30', '20:00', 2, '36.8648', '30.6356', 'Otel lobisi kurulum sonrası ayar'],
];

/** [id, user, date, amount, type, approval state] */
export const PAYMENTS: readonly [number, number, string, number, number, number][] = [
  [1, 1, '2025-01-31T00:00:00', 42500, 3, 4],
  [2, 1, '2025-02-05T00:00:00', 5000, 6, 4],
  [3, 1, '2025-02-10T00:00:00', 1950, 2, 4],
  [4, 1, '2025-02-20T00:00:00', 750, 1, 1],
  [5, 1, '2025-02-28T00:00:00', 1200.5, 4, 1],
  [6, 1, '2025-02-28T00:00:00', 2400, 5, 2],
  [7, 1, '2025-03-01T00:00:00', 7500, 7, 2],
  [8, 1, '2025-03-05T00:00:00', 350.75, 8, 2],
  [9, 2, '2025-01-31T00:00:00', 41000, 3, 4],
  [10, 2, '2025-02-28T00:00:00', 2400, 5, 1],
];

export interface TicketSeed {
  id: number;
  userId: number;
  customerId: number | null;
  subject: string;
  priority: 1 | 2;
  state: 1 | 2;
  personnelId: number | null;
  departmentId: number | null;
  serviceCode: string | null;
  recordDate: string;
  /** [date, author personal id, text] */
  messages: [string, number, string][];
}

export const TICKETS: readonly TicketSeed[] = [
  {
    id: 1,
    userId: 1,
    customerId: 2,
    subject: 'Lobi cihazı için yedek anakart talebi',
    priority: 2,
    state: 1,
    personnelId: null,
    departmentId: 1,
    serviceCode: 'SRV-1002',
    recordDate: '2025-03-04T11:15:00',
    messages: [
      ['2025-03-04T11:15:00', 1, 'Kızılay Grand Otel lobi cihazının anakartı yandı, acil yedek parça gerekiyor.'],
      ['2025-03-04T14:40:00', 9, "Anakart depodan çıkarıldı, yarın sabah Ankara'ya ulaşacak."],
    ],
  },
  {
    id: 2,
    userId: 1,
    customerId: 1,
    subject: 'Şubat harcırah ödemesi hakkında',
    priority: 1,
    state: 1,
    personnelId: 7,
    departmentId: null,
    serviceCode: null,
    recordDate: '2025-02-27T09:20:00',
    messages: [
      ['2025-02-27T09:20:00', 1, 'İzmir harcırahım henüz hesabıma yatmadı.'],
      ['2025-02-27T10:05:00', 7, 'Onay süreci tamamlandı, bu hafta ödenecek.'],
      ['2025-02-27T10:12:00', 1, 'Teşekkürler, bilginize.'],
    ],
  },
  {
    id: 3,
    userId: 1,
    customerId: 4,
    subject: 'Ege AVM için ek koku siparişi',
    priority: 1,
    state: 2,
    personnelId: 8,
    departmentId: 4,
    serviceCode: 'SRV-1004',
    recordDate: '2025-02-18T16:00:00',
    messages: [['2025-02-18T16:00:00', 1, 'Müşteri kurulumla birlikte iki adet 1000 ml Lavanta Bahçesi istiyor.']],
  },
  {
    id: 4,
    userId: 1,
    customerId: null,
    subject: 'Uygulama güncellemesi hakkında',
    priority: 1,
    state: 1,
    personnelId: null,
    departmentId: 6,
    serviceCode: null,
    recordDate: '2025-03-05T08:45:00',
    messages: [],
  },
  {
    id: 5,
    userId: 2,
    customerId: 9,
    subject: 'Seyhan Eczanesi cihaz değişimi',
    priority: 2,
    state: 1,
    personnelId: null,
    departmentId: 1,
    serviceCode: 'SRV-2002',
    recordDate: '2025-03-12T15:30:00',
    messages: [['2025-03-12T15:30:00', 2, 'Cihaz tamir edilemiyor, değişim için onay rica ederim.']],
  },
];
