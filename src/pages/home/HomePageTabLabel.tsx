import { useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { HomePageTab } from './HomePageTab';
import { translateForm } from '../../localization/AppLocalizations';

/** What a tab's count reads as: the number, or a dash while no list has been delivered. */
export const countText = (value: number | null): string => (value === null ? '—' : String(value));

/** A tab header: the icon, and "Total : " with the count under it (a dash before any list came). */
export function HomePageTabLabel({ tab, icon }: { tab: HomePageTab; icon: ReactNode }) {
  useSyncExternalStore(tab.subscribe, tab.getVersion);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', lineHeight: 1 }}>
      {icon}
      <Box component="span" sx={{ fontSize: 13, textTransform: 'none', whiteSpace: 'nowrap' }}>
        {translateForm('Toplam')}
        {countText(tab.value)}
      </Box>
    </Box>
  );
}
