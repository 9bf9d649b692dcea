// A sample's tabbed screen: a title bar naming the tab with back (one tab back, or out of the sample from
// the first), home and next; a scrolling strip of the tabs on a phone, a drawer of them otherwise; each
// tab's content built the first time it is shown.

import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { useUiContext } from '../../presentation/shared';
import type { TabIndexState } from '../../presentation/shared/state/tab_index_state';
import { PlainTabs } from '../../presentation/shared/tabs/plain_tabs';
import { LazyIndexedStack, ResponsiveTabScaffold, useBreakPoints } from '../layout/responsive_tab_scaffold';
import { useScreenBackHold } from '../navigation/back_hold';
import { useTabColors } from '../widgets/tab_colors';
import { InspectionTitleBar } from '../widgets/title_bar';

/** Call before the screen's first return: a tab change closes the keyboard, the browser's back steps a tab. */
export function useSampleTabMoves(tab: TabIndexState): void {
  const index = tab.value;
  // A new tab closes an open keyboard.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the tab
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [index]);

  // The browser's back steps back one tab; only the first tab leaves the sample. The hold moves the tab
  // once the router has put the location back: written before, the tab would take the place of the page
  // behind the sample, and back would then find the sample again.
  useScreenBackHold(
    () => tab.previous(),
    ({ currentLocation, nextLocation }) => index !== 0 && currentLocation.pathname !== nextLocation.pathname,
  );
}

export interface SampleTab {
  readonly icon: ReactElement;
  readonly key: string;
  readonly label: string;
}

export function SampleTabsLayout({
  tabs,
  tab,
  onLeave,
  homeIcon,
  endSpace,
  children,
}: {
  tabs: readonly SampleTab[];
  tab: TabIndexState;
  onLeave: () => void;
  homeIcon: ReactNode;
  /** The width kept for the next button on the last tab, so the title does not move. */
  endSpace: number;
  /** One element per tab, in the tabs' order. */
  children: ReactNode[];
}) {
  const ctx = useUiContext();
  const index = tab.value;
  const { isSM } = useBreakPoints();
  const colors = useTabColors();
  const theme = useTheme();
  const appBar = (
    <Box sx={{ position: 'sticky', top: 0, zIndex: (t) => t.zIndex.appBar }}>
      <InspectionTitleBar
        title={tabs[index]?.label ?? ''}
        onBack={() => (index === 0 ? onLeave() : tab.previous())}
        backLabel={index === 0 ? undefined : ctx.t('a11y.previous_tab')}
        actions={
          <Box sx={{ display: 'flex' }}>
            {index !== 0 ? (
              <IconButton
                color="inherit"
                // Named apart from the first tab itself, which the tabs also offer under its own title.
                aria-label={ctx.t('a11y.first_tab', { tab: tabs[0]?.label ?? '' })}
                onClick={() => tab.home()}
                data-testid="sample-home"
              >
                {homeIcon}
              </IconButton>
            ) : null}
            {index < tabs.length - 1 ? (
              <IconButton
                color="inherit"
                aria-label={ctx.t('a11y.next_tab')}
                onClick={() => tab.next()}
                data-testid="sample-next"
              >
                <ArrowForward />
              </IconButton>
            ) : (
              <Box sx={{ width: endSpace }} />
            )}
          </Box>
        }
      />
      {isSM ? (
        <PlainTabs
          value={index}
          onChange={(i) => tab.setIndex(i)}
          variant="scrollable"
          // Both end buttons from the first frame, disabled at an end: buttons that come once the strip
          // is measured would push the tabs aside as the sample opens, and, coming and going, change the
          // strip's width and set it scrolling back and forth.
          scrollButtons="always"
          tabs={tabs.map((t, i) => ({ icon: t.icon, label: t.label, testId: `sample-tab-${i}` }))}
          style={{
            backgroundColor: theme.palette.background.paper,
            borderBottom: `1px solid ${theme.palette.divider}`,
          }}
          testId="sample-tabs"
        />
      ) : null}
    </Box>
  );

  return (
    <ResponsiveTabScaffold
      tabs={tabs}
      currentIndex={index}
      onTabSelected={(i) => tab.setIndex(i)}
      selectedColor={colors.selected}
      unselectedColor={colors.unselected}
      mobileNavigationMode="drawer"
      appBar={appBar}
      body={
        <Box sx={{ flex: 1 }} data-testid="sample-layout" data-tab={index}>
          <LazyIndexedStack index={index}>{children}</LazyIndexedStack>
        </Box>
      }
    />
  );
}
