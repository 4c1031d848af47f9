import { memo, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Tab, Tabs } from '@mui/material';
import type { HomePageTab } from './HomePageTab';
import { translate, translateForm } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';

/** What a tab's count reads as: the number, or a dash while no list has been delivered. */
export const countText = (value: number | null): string => (value === null ? '—' : String(value));

/**
 * A tab header: the icon, and "Total : " with the count under it (a dash before any list
 * came). It follows its own count, and names its tab with it ("Open jobs: 12"): a new count
 * draws these few elements again, not the tab bar nor the tab's button.
 */
export function HomePageTabLabel({ tab, icon, name }: { tab: HomePageTab; icon: ReactNode; name: TextKey }) {
  useSyncExternalStore(tab.subscribe, tab.getVersion);
  const own = useRef<HTMLSpanElement | null>(null);
  const label = `${translate(name)}: ${countText(tab.value)}`;
  useLayoutEffect(() => {
    own.current?.closest('[role="tab"]')?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <span ref={own} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, lineHeight: 1 }}>
      {icon}
      <span style={{ fontSize: 13, textTransform: 'none', whiteSpace: 'nowrap' }}>
        {translateForm('Toplam')}
        {countText(tab.value)}
      </span>
    </span>
  );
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
 * The tab bar. Drawn again only when the tab shown (or the language) changes: the bar
 * measures its tabs after each drawing, which makes the browser lay out the page at once,
 * and the page's every redraw (a list arriving with thousands of jobs) must not pay for that.
 */
export const HomeTabs = memo(function HomeTabs({ value, onChange, tabs, names, icons }: HomeTabsProps) {
  return (
    <Tabs value={value} onChange={(_, next: number) => onChange(next)} variant="fullWidth" textColor="inherit" sx={{ minHeight: 60 }}>
      {tabs.map((tab, index) => (
        <Tab
          key={index}
          value={index}
          id={`home-tab-${index}`}
          aria-controls={`home-tabpanel-${index}`}
          label={<HomePageTabLabel tab={tab} icon={icons[index]} name={names[index]} />}
          sx={{ minHeight: 60, height: 60, py: 0.5 }}
        />
      ))}
    </Tabs>
  );
});
