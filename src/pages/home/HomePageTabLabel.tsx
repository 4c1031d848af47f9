/*
 * Draws one tab's icon above its count and renders again by itself when that tab's setValue
 * announces a new one.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { HomePageTab } from './HomePageTab';
import { translateForm } from '../../localization/AppLocalizations';

/** A tab header: the icon, and "Total : " with the count under it. */
export function HomePageTabLabel({ tab, icon }: { tab: HomePageTab; icon: ReactNode }) {
  // The returned version is ignored: subscribing is what triggers the render, and tab.value is
  // then read fresh.
  useSyncExternalStore(tab.subscribe, tab.getVersion);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', lineHeight: 1 }}>
      {icon}
      <Box component="span" sx={{ fontSize: 13, textTransform: 'none', whiteSpace: 'nowrap' }}>
        {translateForm('Toplam')}
        {tab.value}
      </Box>
    </Box>
  );
}
