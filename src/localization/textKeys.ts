/**
 * Every key a screen may look up. `translate` takes only these, so a misspelt key does
 * not compile, and each language file must hold exactly these.
 */
export const TEXT_KEYS = [

  'Acik', 'Aciklama', 'Adi_Soyadi', 'Adres', 'Aktif', 'Avans', 'Ayarlar', 'Baska_Eposta_Adresi',
  'Baslangic', 'Bitis', 'Bu_Adimi_Atla', 'Bu_Cihaz_Degismeli_Mi',
  'Bu_Cihazda_Periyodik_Parca_Degisimi_Var', 'Cihaz_Detay', 'Cikis', 'Cikis_Uyari',
  'Coklu_Secim_Aktif', 'Coklu_Secim_Pasif', 'Cumartesi', 'Departman', 'Destek_Merkezi',
  'Difizyon_Kontrol_Edildi_Mi', 'Difuzyon_Detay', 'Diger_Odemeler', 'DK',
  'Dosyayi_Silmek_Istiyormusunuz', 'Durum', 'E_Posta_Degerlendirme_Soru', 'Email',
  'Fazla_Mesai_Onay_Beklemede_Mesaj', 'Fotograf', 'Gun_Sayisi', 'Guncelleme_Basarili',
  // The camera screen opened on a phone without a camera.
  'Kamera_Bulunamadi',
  'Guncelleme_Sirasinda_Hata_Yeniden_Dene', 'Gunlere_Uygula', 'Harcirah', 'Harirah', 'Harita',
  'Ikramiye', 'Ilce', 'indirme_basarili', 'indirme_baslat', 'Islem_Basarili', 'Islem_Hatali', 'Mesaj_Gonderilmedi', 'Kayit_Gonderilemez_Degisiklikler_Silindi', 'Ilk_Kayit_Ulasmis_Olabilir', 'Fotograflar_Ulasmis_Olabilir',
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
  // The app's own texts beyond the screens' first set.
  'Filtre', 'Eslesen_Kayit_Yok', 'Sayfa_Gosterilemedi', 'Geri', 'Oturum_Sona_Erdi', 'Kaydedilmemis_Degisiklikler', 'Degisiklikler_Geri_Yuklendi', 'Kaydedilmemis_Degisiklik_Var', 'Fotograf_Bulunamadi',
  // The device screens' tab names, buttons and the serial-number scan.
  'Seri_No_Tara', 'Kamera_Kullanilamiyor', 'Kod_Okuma_Desteklenmiyor', 'Kodu_Cerceveye_Getirin', 'Vazgec',
  'Cihaz_Bilgileri', 'Programlar', 'Yedek_Parcalar', 'Artir', 'Azalt', 'Sil', 'Ekle',
  // The contact tab's way to the customer's site.
  'Yol_Tarifi',
  // The installable web app's offer of its new version.
  'Yeni_Surum_Hazir', 'Yeniden_Yukle', 'Kapat',
  // The programme editor's refusals of what the company server would not take.
  'Negatif_Olamaz', 'Bitis_Baslangictan_Once_Olamaz',
  // The home page's tab names, row marks, filter mark and empty lists.
  'Servis_Yok', 'Filtreye_Uyan_Servis_Yok', 'Filtreyi_Temizle', 'Filtre_Acik', 'Sekme_Acik_Servisler', 'Sekme_Kapali_Servisler', 'Sekme_Favoriler', 'Isaret_Not', 'Isaret_Acil', 'Isaret_Servis_Tipi_72', 'Isaret_Konum_Yok',
  // What a failed call says happened, with its retry and details; the sign-in throttle; the address rule.
  'Baglanti_Kurulamadi', 'Sunucu_Zamaninda_Cevap_Vermedi', 'Sunucu_Hata_Verdi', 'Cevap_Okunamadi', 'Tekrar_Dene', 'Ayrintilar',
  'Cok_Fazla_Deneme', 'Cok_Fazla_Deneme_Bekleyin', 'Servis_Url_Hatali',
  // Dialog buttons, accessible names and the messages of the screens.
  'Uyari_Tamam', 'Evet', 'Hayir', 'Yeniden_Dene', 'Iptal', 'Yukleniyor', 'Kaydet', 'Temizle', 'Bitti',
  'Arama', 'Yenile', 'Hata', 'Ters_Giden_Birseyler_Oldu', 'Gerekli_Alanlari_Doldurun',
  'Islem_Sirasinda_Hata_Meydana_Geldi', 'Sifre', 'Giris_Yap', 'Secilen', 'Uyarilar',
  'Uyarilar_Aktif_Degildir', 'Guncelleme_Kontrol_Ediliyor', 'Yeni_Guncelleme_Mevcut', 'Surum', 'Menuyu_Ac',
  'Diger_Secenekler', 'Yan_Menu', 'Acik_Servisler', 'Kapali_Servisler', 'Favoriler', 'Favoriden_Cikar',
  'Favori_Listesine_Eklenecek', 'Favorilere_Ekle', 'Coklu_Secim', 'Secenekler', 'Kayitlar',
  'Lutfen_Secim_Yapiniz_Kisa', 'Islem_Basarili_Bir_Sekilde_Gerceklesti', 'Islem_Sirasinda_Hata',
  'Sekme_Servis', 'Sekme_Cihazlar', 'Sekme_Siparisler', 'Sekme_Fotograflar', 'Sekme_Iletisim',
  'Destek_Talebi', 'Ertele', 'Servis_Acik', 'Servis_Kapali', 'Hizmet_Degerlendirme', 'Imza', 'Imza_Alani',
  'Duzenle', 'Telefonla_Ara', 'Konumum', 'Ekler', 'Kamera', 'Resimler', 'Secilenleri_Sil',
  'Gecersiz_Resim_Verisi', 'Resim_Secilmedi', 'Program_Kapali', 'Pzt_Cuma', 'Baslangic_Bitis_Kontrol',
  'Acil', 'Normal', 'Destek_Talepleri', 'Musteri_Ara', 'Mesajlar', 'Gonder', 'Kamera_Sayfasi',
  'Kamera_Kontrolleri', 'Flas', 'Flas_Modu', 'Pozlama', 'Pozlama_Modu', 'Pozlama_Ofseti', 'Odak',
  'Odak_Modu', 'Fotograf_Cek', 'Yonu_Kilitle', 'Yon_Kilidini_Ac', 'Otomatik', 'Kilitli', 'Ofseti_Sifirla',
  'Talep_Acik', 'Talep_Kapali',
  'Kamera_Secin', 'Flas_off', 'Flas_auto', 'Flas_always', 'Flas_torch',
  'Flas_Modu_Ayarlandi', 'Pozlama_Modu_Ayarlandi', 'Odak_Modu_Ayarlandi', 'Pozlama_Noktasi_Sifirlaniyor',
  'Odak_Noktasi_Sifirlaniyor', 'Cekim_Yonu_Serbest', 'Cekim_Yonu_Kilitlendi', 'Once_Kamera_Secin',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];
