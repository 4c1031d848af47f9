/*
 * Ties the number of each menu command to the text key of its label.
 */
import type { TextKey } from '../../localization/textKeys';

/** The menu commands, by the value the menu hands over. */
export const MenuCommand = {
  assignPersonnel: 0,
  showScents: 1,
  reload: 2,
  selectAll: 3,
  deselectAll: 4,
  postpone: 5,
} as const;

/**
 * Entries take their numbers from MenuCommand, so the value, not the place in the array, tells
 * which command was chosen.
 */
export const MENU_ENTRIES: readonly { value: number; key: TextKey }[] = [
  { value: MenuCommand.assignPersonnel, key: 'Seçilenlere_Personel_Ata' },
  { value: MenuCommand.showScents, key: 'Koku_Listesi_Goster' },
  { value: MenuCommand.reload, key: 'Listeyi_Guncelle' },
  { value: MenuCommand.selectAll, key: 'Tumunu_Sec' },
  { value: MenuCommand.deselectAll, key: 'Tumunu_Cikar' },
  { value: MenuCommand.postpone, key: 'Secilen_Servisleri_Ertele' },
];
