// A module's home, as every inspection module has it: its tabs under the module's title, one of them
// opening the whole list in place of a tab of its own, and the start tab's actions above the latest
// records. The module says its texts, routes, tabs and how its latest records read.

import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Storage from '@mui/icons-material/Storage';
import { Box, Stack, useTheme } from '@mui/material';
import type { UseQueryResult } from '@tanstack/react-query';
import { type ReactElement, type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { ErrorView, LoaderView, MenuButton, SectionText, useUiContext } from '../../presentation/shared';
import { LazyIndexedStack, ResponsiveTabScaffold } from '../layout/responsive_tab_scaffold';
import { CoverablePage } from '../navigation/route_transitions';
import { TitleBar, useGoBack } from '../widgets';
import { useTabColors } from '../widgets/tab_colors';
import { TabColumn } from '../widgets/tab_column';

export interface ModuleHomeTab {
  readonly icon: ReactElement;
  readonly label: string;
  /** None: the tab opens the module's list; the tab shown stays as it was. */
  readonly page: ReactNode | null;
}

export function ModuleHomeScreen({
  titleKey,
  testId,
  tabs,
  listRoute,
}: {
  titleKey: string;
  testId: string;
  tabs: readonly ModuleHomeTab[];
  listRoute: string;
}) {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack('/');
  const colors = useTabColors();
  const [index, setIndex] = useState(0);
  return (
    <CoverablePage>
      <ResponsiveTabScaffold
        tabs={tabs.map(({ icon, label }) => ({ icon, label }))}
        currentIndex={index}
        onTabSelected={(i) => (tabs[i]?.page === null ? navigate(listRoute) : setIndex(i))}
        selectedColor={colors.selected}
        unselectedColor={colors.unselected}
        mobileNavigationMode="tabs"
        appBar={<TitleBar title={ctx.t(titleKey)} onBack={back} />}
        body={
          <Box sx={{ flex: 1 }} data-testid={testId} data-tab={index}>
            <LazyIndexedStack index={index}>
              {tabs.map((tab) => tab.page ?? <Box key={tab.label} />)}
            </LazyIndexedStack>
          </Box>
        }
      />
    </CoverablePage>
  );
}

export interface HomeAction {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly to: string;
}

/**
 * The start tab: the action that starts a record (in the primary colour), the way to the whole list,
 * the module's other actions, then its latest records under their heading. The actions are named
 * "<module>-create" and "<module>-open-list".
 */
export function ModuleHomeMainTab({
  module,
  create,
  list,
  more = [],
  recentTitle,
  recent,
  spacing,
  footer,
}: {
  module: string;
  create: { title: string; subtitle: string; to: string };
  list: { subtitle: string; to: string };
  more?: readonly HomeAction[];
  recentTitle: string;
  recent: ReactNode;
  spacing?: number;
  footer?: ReactNode;
}) {
  const ctx = useUiContext();
  const theme = useTheme();
  const navigate = useNavigate();
  const primary = theme.palette.primary;
  const entry = (a: HomeAction, colours = {}) => (
    <Box key={a.testId} data-testid={a.testId}>
      <MenuButton
        title={a.title}
        subtitle={a.subtitle}
        icon={a.icon}
        {...colours}
        onTap={() => navigate(a.to)}
      />
    </Box>
  );
  return (
    <TabColumn spacing={spacing}>
      {entry(
        { testId: `${module}-create`, icon: <Add />, ...create },
        { backgroundColor: primary.main, textColor: primary.contrastText, iconColor: primary.contrastText },
      )}
      {entry({ testId: `${module}-open-list`, title: ctx.t('pto.list'), icon: <Storage />, ...list })}
      {more.map((a) => entry(a))}
      <SectionText icon={<CalendarToday />} title={recentTitle} />
      {recent}
      {footer}
    </TabColumn>
  );
}

/**
 * Latest records, or what keeps them from showing: a loader while the first read runs, the module's
 * message (with a retry) for a failed read or for none.
 */
export function RecentRecords<T>({
  query,
  errorMessage,
  emptyMessage,
  testId,
  children,
}: {
  query: UseQueryResult<readonly T[]>;
  errorMessage: string;
  emptyMessage: string;
  testId: string;
  children: (item: T) => ReactNode;
}) {
  const retry = () => void query.refetch();
  if (query.isFetching && !query.data) return <LoaderView />;
  if (query.isError) return <ErrorView message={errorMessage} onRetry={retry} />;
  if (!query.data || query.data.length === 0)
    return <ErrorView empty message={emptyMessage} onRetry={retry} />;
  return (
    <Stack spacing={1.5} data-testid={testId}>
      {query.data.map(children)}
    </Stack>
  );
}
