// @vitest-environment node
import { readFileSync } from 'node:fs';

// Every key the screens look up; each language file must hold exactly these.
const keys = [
  'Acik', 'Aciklama', 'Adi_Soyadi', 'Adres', 'Aktif', 'Avans', 'Ayarlar', 'Baska_Eposta_Adresi',
  'Baslangic', 'Bitis', 'Bu_Adimi_Atla', 'Bu_Cihaz_Degismeli_Mi',
  'Bu_Cihazda_Periyodik_Parca_Degisimi_Var', 'Cihaz_Detay', 'Cikis', 'Cikis_Uyari',
  'Coklu_Secim_Aktif', 'Coklu_Secim_Pasif', 'Cumartesi', 'Departman', 'Destek_Merkezi',
  'Difizyon_Kontrol_Edildi_Mi', 'Difuzyon_Detay', 'Diger_Odemeler', 'DK',
  'Dosyayi_Silmek_Istiyormusunuz', 'Durum', 'E_Posta_Degerlendirme_Soru', 'Email',
  'Fazla_Mesai_Onay_Beklemede_Mesaj', 'Fotograf', 'Gun_Sayisi', 'Guncelleme_Basarili',
  'Guncelleme_Sirasinda_Hata_Yeniden_Dene', 'Gunlere_Uygula', 'Harcirah', 'Harirah', 'Harita',
  'Ikramiye', 'Ilce', 'indirme_basarili', 'indirme_baslat', 'Islem_Basarili', 'Islem_Hatali',
  'Kapali', 'Kayit_Basarili', 'Kayit_Basarisiz', 'Kayit_Islemi_Sırasinda_Hata_Alindi',
  'Koku_Bitmis_Cok_Az_Kalmis_Mi', 'Koku_Kullanilmadi', 'Koku_Listesi', 'Koku_Listesi_Goster',
  'Kompresor_Degisti_Mi', 'Konu', 'Konum_Guncellendi',
  'Konum_Verisini_Simdi_Guncellemek_Istermisin', 'Kullanici_Sifre_Bos_Gecilemez',
  'Kullanici_Sifre_Hatali', 'Listeyi_Guncelle', 'Lokasyon', 'Lokasyon_1', 'Lutfen_Doldurun',
  'Lutfen_Imza_Kismini_Doldurunuz', 'Lutfen_Onaylayan_kismini_Doldurunuz', 'Maas', 'Merkeze_Not',
  'Mesai', 'Mesaj_Yaz', 'Musteri', 'Musteri_Adi_veya_Unvan', 'Musteri_Adres_Aciklamasi',
  'Musterinin_Konum_Bilgisi_Bulunamadi_Simdi_Guncelle', 'Not', 'Odemeler', 'Onaylayan', 'Oncelik',
  'Pazar', 'Pazartesi_Cuma', 'Resim_Sec', 'saat', 'Sahaya_Not', 'Secilen_Bir_Servis_Bulunamadi',
  'Secilen_Servisleri_Ertele', 'Secim_Yapiniz', 'Seciniz', 'Sehir', 'Seri_No_1', 'Seri_Numarasi',
  'Servis_Detay', 'Servis_Durum', 'Servis_Guncellenecek_Onayliyormusun', 'Servis_No',
  'Servis_Plan', 'Servis_Tipi', 'Servis_URL', 'Servis_Url_Bilgisi_Girilmelidir',
  'Servis_Url_Girilmesi_Zorunludur', 'Seçilenlere_Personel_Ata', 'Sise_Contasi_Degisti_Mi', 'SN',
  'Sure', 'Sure_Zaman_Asimina_Ugradi', 'Talebi_Karsilayan',
  'Talebi_Karsilayan_Veya_Departman_Seciniz', 'Tamam', 'Tarih', 'Teknik_Personel',
  'Teknik_Yetkili_1', 'Teknik_Yetkili_2', 'Telefon', 'Tip', 'Toplam', 'Tumunu_Cikar', 'Tumunu_Sec',
  'Uygula', 'Yardim_Geri_Bildirim', 'Yedek_Parca_Listesi', 'Yemek_Parasi', 'Yol_Parasi',
];

function read(name: string): { raw: string; table: Record<string, unknown> } {
  const raw = readFileSync(new URL(`../../public/assets/languages/${name}.json`, import.meta.url), 'utf8');
  return { raw, table: JSON.parse(raw) as Record<string, unknown> };
}

describe('language files', () => {
  it.each(['en_US', 'tr_TR'])('%s holds a non-empty text for exactly the looked-up keys', (name) => {
    const { raw, table } = read(name);
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    // Member names as written, so a duplicated key that JSON.parse would silently merge shows up too.
    const written = [...raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => JSON.parse(`"${m[1]}"`) as string);
    expect([...written].sort()).toEqual([...keys].sort());
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value === 'string' && value.trim() !== '', `text of ${key}`).toBe(true);
      expect(value, `text of ${key}`).not.toMatch(/\uFFFD|Ã|Ä|Å/);
    }
  });

  it('the Turkish texts are Turkish, not a copy of the English ones', () => {
    const en = read('en_US').table;
    const tr = read('tr_TR').table;
    const same = keys.filter((key) => en[key] === tr[key]);
    expect(same.length).toBeLessThan(keys.length / 10);
    const withTurkishLetters = keys.filter((key) => /[çğıİöşüÇĞÖŞÜ]/.test(String(tr[key])));
    expect(withTurkishLetters.length).toBeGreaterThan(keys.length / 4);
  });
});
