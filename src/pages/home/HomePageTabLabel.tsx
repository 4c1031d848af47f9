import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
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

/** The keys that move the focus along the bar, as in any tab list: to the next, the previous (both wrapping), the first, the last. */
function focusTarget(key: string, at: number, count: number): number | null {
  if (key === 'ArrowRight') return (at + 1) % count;
  if (key === 'ArrowLeft') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * The tab bar: the tabs share the width, the shown one underlined. The underline is a
 * share of the bar moved by a transform, so that nothing here is measured: reading a
 * tab's size after drawing it would make the browser lay out the page at once. Drawn again
 * only when the tab shown (or the language) changes; a count redraws its own label.
 * One tab takes the keyboard's focus (the shown one, or the one the arrows moved to);
 * Enter or Space shows the focused tab.
 */
export const HomeTabs = memo(function HomeTabs({ shown, tabs, names, icons }: HomeTabsProps) {
  useSyncExternalStore(shown.subscribe, shown.getVersion);
  const [focused, setFocused] = useState<number | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const count = tabs.length;
  const reachable = focused ?? shown.index;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.findIndex((_, index) => list.current?.children[index] === document.activeElement);
    if (at < 0) return;
    const next = focusTarget(event.key, at, count);
    if (next === null) return;
    event.preventDefault();
    (list.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  return (
    <Box
      ref={list}
      role="tablist"
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
      }}
      sx={{ position: 'relative', display: 'flex', minHeight: 'tabBar', overflow: 'hidden' }}
    >
      {tabs.map((tab, index) => (
        <ButtonBase
          key={index}
          role="tab"
          id={`home-tab-${index}`}
          aria-selected={index === shown.index}
          aria-controls={`home-tabpanel-${index}`}
          tabIndex={index === reachable ? 0 : -1}
          focusRipple
          onFocus={() => setFocused(index)}
          onClick={() => shown.show(index)}
          sx={{
            typography: 'button',
            flex: '1 1 0',
            minWidth: 0,
            height: 'tabBar',
            minHeight: 'tabBar',
            px: 2,
            py: 0.5,
            overflow: 'hidden',
            textAlign: 'center',
            // An unselected tab is dimmed, never below the contrast a label needs on the title bar.
            opacity: 0.8,
            '&[aria-selected="true"]': { opacity: 1 },
          }}
        >
          <HomePageTabLabel tab={tab} icon={icons[index]} name={names[index]} />
        </ButtonBase>
      ))}
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          left: 0,
          bottom: 0,
          // literal: the underline of the shown tab, a hairline under its label
          height: 2,
          width: 1 / count,
          bgcolor: 'primary.main',
          transition: theme.transitions.create('transform'),
        })}
        // A plain style: a class of its own for each tab would restyle the bar at every turn.
        style={{ transform: `translateX(${shown.index * 100}%)` }}
      />
    </Box>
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
