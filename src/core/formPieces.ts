import type { TextKey } from '../localization/textKeys';
import type { SxProps, Theme } from '@mui/material';
import { translate } from '../localization/AppLocalizations';

/** Shown when a form's check of its required fields fails. */
export const FILL_REQUIRED_FIELDS = 'Gerekli_Alanlari_Doldurun' satisfies TextKey;

export const titleStyle = { fontSize: 16, fontWeight: 700 } as const;

/** Props of an outlined text field labelled with the text of a key. */
export function getOutlineInputDecoration(key: TextKey): { label: string; variant: 'outlined'; sx: SxProps<Theme> } {
  return {
    label: translate(key),
    variant: 'outlined',
    sx: {
      '& .MuiInputBase-input': { padding: '8px' },
      '& .MuiOutlinedInput-root:not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': { borderColor: '#9E9E9E' },
    },
  };
}

export interface DropdownMenuItem<V> {
  /** None for the placeholder entry. */
  value: V | null;
  text: string;
}

/** A placeholder entry without value, then one entry per object in list order. */
export function createDropdownMenuItemsFromObjects<T, V>(
  objects: readonly T[],
  placeholder: string,
  valueOf: (object: T) => V,
  textOf: (object: T) => string,
): DropdownMenuItem<V>[] {
  return [{ value: null, text: placeholder }, ...objects.map((o) => ({ value: valueOf(o), text: textOf(o) }))];
}
