import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Tab, Tabs, type TabProps } from '@mui/material';
import type { HomePageTab } from './HomePageTab';
import { translate, translateForm } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';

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

interface CountedTabProps extends Omit<TabProps, 'icon' | 'label'> {
  tab: HomePageTab;
  name: TextKey;
  symbol: ReactNode;
}

/** A tab that follows its own count: a new count redraws this tab, not the tab bar. */
function CountedTab({ tab, name, symbol, ...tabProps }: CountedTabProps) {
  useSyncExternalStore(tab.subscribe, tab.getVersion);
  return <Tab {...tabProps} aria-label={`${translate(name)}: ${countText(tab.value)}`} label={<HomePageTabLabel tab={tab} icon={symbol} />} />;
}

interface HomeTabsProps {
  value: number;
  onChange: (value: number) => void;
  tabs: readonly HomePageTab[];
  names: readonly TextKey[];
  icons: readonly ReactNode[];
  /** The texts' language: a new one draws the tabs' names again. */
  language: string | undefined;
}

/**
 * The tab bar. Drawn again only when the tab shown changes: the bar measures its tabs after
 * each drawing, which makes the browser lay out the page at once, and the page's every
 * redraw (a list arriving with thousands of jobs) must not pay for that.
 */
export const HomeTabs = memo(function HomeTabs({ value, onChange, tabs, names, icons }: HomeTabsProps) {
  return (
    <Tabs value={value} onChange={(_, next: number) => onChange(next)} variant="fullWidth" textColor="inherit" sx={{ minHeight: 60 }}>
      {tabs.map((tab, index) => (
        <CountedTab
          key={index}
          value={index}
          tab={tab}
          name={names[index]}
          symbol={icons[index]}
          id={`home-tab-${index}`}
          aria-controls={`home-tabpanel-${index}`}
          sx={{ minHeight: 60, height: 60, py: 0.5 }}
        />
      ))}
    </Tabs>
  );
});
