import { memo, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Tab, Tabs, useTheme } from '@mui/material';
import type { HomePageTab, ShownTab } from './HomePageTab';
import { TabPager } from '../../components/TabPager';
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
  const { fontSizes } = useTheme();
  useLayoutEffect(() => {
    own.current?.closest('[role="tab"]')?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <span ref={own} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, lineHeight: 1 }}>
      {icon}
      <span style={{ fontSize: fontSizes.tabLabel, textTransform: 'none', whiteSpace: 'nowrap' }}>
        {translateForm('Toplam')}
        {countText(tab.value)}
      </span>
    </span>
  );
}

interface HomeTabsProps {
  shown: ShownTab;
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
export const HomeTabs = memo(function HomeTabs({ shown, tabs, names, icons }: HomeTabsProps) {
  useSyncExternalStore(shown.subscribe, shown.getVersion);
  return (
    <Tabs value={shown.index} onChange={(_, next: number) => shown.show(next)} variant="fullWidth" textColor="inherit" sx={{ minHeight: 'tabBar' }}>
      {tabs.map((tab, index) => (
        <Tab
          key={index}
          value={index}
          id={`home-tab-${index}`}
          aria-controls={`home-tabpanel-${index}`}
          label={<HomePageTabLabel tab={tab} icon={icons[index]} name={names[index]} />}
          sx={{ minHeight: 'tabBar', height: 'tabBar', py: 0.5 }}
        />
      ))}
    </Tabs>
  );
});

/**
 * The tabs' pages, following the tab shown. The pages are handed in drawn: turning to a tab
 * moves them, and draws none of them again.
 */
export function HomePager({ shown, children }: { shown: ShownTab; children: ReactNode[] }) {
  useSyncExternalStore(shown.subscribe, shown.getVersion);
  return (
    <TabPager index={shown.index} onIndexChange={(index) => shown.show(index)} idPrefix="home">
      {children}
    </TabPager>
  );
}
