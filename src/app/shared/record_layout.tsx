// A record's tabbed screen: the tabs at the bottom on a phone (a rail on a desktop), the title bar, and
// each tab's content built the first time it is shown. And the page a record screen shows while it
// waits or cannot read its record.

import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useUiContext } from '../../presentation/shared';
import { LazyIndexedStack, ResponsiveTabScaffold, useBreakPoints } from '../layout/responsive_tab_scaffold';
import { TitleBar } from '../widgets';
import { useTabColors } from '../widgets/tab_colors';

/** A page with the bar alone: empty, or with the record's title and back. */
export function BarPage({
  children,
  title,
  onBack,
  testId,
}: {
  children: ReactNode;
  title?: string;
  onBack?: () => void;
  testId?: string;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }} data-testid={testId}>
      {title === undefined ? (
        <AppBar position="sticky">
          <Toolbar />
        </AppBar>
      ) : (
        <TitleBar title={title} onBack={onBack} />
      )}
      {children}
    </Box>
  );
}

export interface RecordTab {
  readonly icon: ReactElement;
  readonly label: string;
}

/**
 * The five tabs of a lot or a process: home, information, samples, observations and photos, named in
 * full on a wide screen.
 */
export function useRecordTabs(
  home: string,
  icons: Readonly<Record<'home' | 'info' | 'samples' | 'observations' | 'photos', ReactElement>>,
): RecordTab[] {
  const ctx = useUiContext();
  const { isLG } = useBreakPoints();
  const label = (wide: string, narrow: string) => ctx.t(isLG ? wide : narrow);
  return [
    { icon: icons.home, label: home },
    { icon: icons.info, label: label('menu.information_title', 'menu.information_short_name') },
    { icon: icons.samples, label: label('menu.sample_title', 'menu.sample_short_name') },
    { icon: icons.observations, label: label('menu.observations_title', 'menu.observations_short_name') },
    { icon: icons.photos, label: label('menu.photos_title', 'menu.photos_short_name') },
  ];
}

export function RecordTabsLayout({
  tabs,
  index,
  onTab,
  title,
  onBack,
  testId,
  children,
}: {
  tabs: readonly RecordTab[];
  index: number;
  onTab: (index: number) => void;
  title: string;
  onBack: () => void;
  testId: string;
  /** One element per tab, in the tabs' order. */
  children: ReactNode[];
}) {
  const colors = useTabColors();
  return (
    <ResponsiveTabScaffold
      tabs={tabs}
      currentIndex={index}
      onTabSelected={onTab}
      selectedColor={colors.selected}
      unselectedColor={colors.unselected}
      mobileNavigationMode="tabs"
      appBar={<TitleBar title={title} onBack={onBack} />}
      body={
        <Box sx={{ flex: 1 }} data-testid={testId} data-tab={index}>
          <LazyIndexedStack index={index}>{children}</LazyIndexedStack>
        </Box>
      }
    />
  );
}
