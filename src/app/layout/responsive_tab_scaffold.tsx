// The tab frame of the home screen and the module screens: a bottom bar or a drawer on small screens,
// a side rail (with labels beside the icons on large ones) otherwise.

import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import {
  AppBar,
  Avatar,
  Box,
  ButtonBase,
  Drawer,
  type Fab,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Stack,
  Toolbar,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { type ReactElement, type ReactNode, useDeferredValue } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from '../../config/use_translation';
import { useBackClosingState } from '../../presentation/shared/ui_context';
import { canGoBack } from '../page_helpers';

/**
 * The same two limits twice: media queries for rendering, and predicates for a width already in
 * hand. Change a limit in both places. For whole pixels they agree: 640 is small, 641 to 768 is
 * neither small nor large, 769 is large.
 */
export const BreakPoints = {
  /** Width at most 640. */
  smQuery: '(max-width: 640px)',
  /** Width above 768. */
  lgQuery: '(min-width: 769px)',
  isSM: (width: number) => width <= 640,
  isLG: (width: number) => width > 768,
};

/**
 * Follows the window live, so a component using it renders again when a limit is crossed. The two
 * flags cannot both be true, and both are false from 641 to 768, which the scaffold shows as the
 * narrow rail.
 */
export function useBreakPoints(): { isSM: boolean; isLG: boolean } {
  return { isSM: useMediaQuery(BreakPoints.smQuery), isLG: useMediaQuery(BreakPoints.lgQuery) };
}

/**
 * Matters on small screens only: above 640 the rail is drawn whatever the mode.
 */
export type MobileNavigationMode = 'tabs' | 'drawer';

/**
 * The label is also the React key of the tab in the rail, the bar and the drawer, so labels must
 * differ within one list of tabs.
 */
export interface TabDestination {
  readonly icon: ReactElement;
  readonly label: string;
}

/**
 * The scaffold is controlled: it keeps no selected tab of its own. A tap only reports an index,
 * and the caller must answer with a new `currentIndex` and the `body` that belongs to it, since
 * the two are not checked against each other.
 */
export interface ResponsiveTabScaffoldProps {
  tabs: readonly TabDestination[];
  currentIndex: number;
  /**
   * Also called when the tab tapped is already the current one, so the handler must bear a
   * repeated index.
   */
  onTabSelected: (index: number) => void;
  /**
   * In the bottom bar this colours both icon and label. In the rail it colours the label alone, as
   * the selected icon takes the theme's contrast colour over its filled pill. The drawer uses
   * neither this colour nor the unselected one.
   */
  selectedColor: string;
  unselectedColor: string;
  /**
   * Drawn above the body at each width. In the drawer form it takes the place of the built-in bar,
   * the one that carries the menu button.
   */
  appBar?: ReactNode;
  body: ReactNode;
  mobileNavigationMode?: MobileNavigationMode;
}

const APP_ICON = 'assets/icons/app_icon.png';

/**
 * Joins without adding a slash, so the base must end in one and the path must not start with one:
 * base "/app/" gives "/app/assets/icons/app_icon.png". The cast and the optional chaining let it
 * run where the bundler sets no `env`; the root "/" is then the base.
 */
function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base}${path}`;
}

/**
 * Sticky and one viewport tall, so it stays in place while the page beside it scrolls, and scrolls
 * by itself when the tabs do not fit. The empty growing box after the tabs pushes the app icon to
 * the bottom; with no height to spare it shrinks to nothing and the icon follows the last tab.
 */
function Rail({
  tabs,
  currentIndex,
  onTabSelected,
  selectedColor,
  unselectedColor,
  extended,
}: ResponsiveTabScaffoldProps & { extended: boolean }) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <Paper
      square
      elevation={0}
      component="nav"
      aria-label={t('a11y.main_navigation')}
      data-testid={extended ? 'nav-rail-extended' : 'nav-rail'}
      sx={{
        // Wide enough for the longest label of the five languages beside its icon.
        width: extended ? 248 : 112,
        flexShrink: 0,
        borderRight: `1px solid ${theme.palette.divider}`,
        display: 'flex',
        flexDirection: 'column',
        position: 'sticky',
        top: 0,
        height: '100dvh',
        overflowY: 'auto',
        py: 2,
        gap: 1,
      }}
    >
      {tabs.map((tab, i) => {
        // Compared by position, so an index outside the list leaves no tab highlighted and none
        // marked as the current page.
        const selected = i === currentIndex;
        return (
          <ButtonBase
            key={tab.label}
            onClick={() => onTabSelected(i)}
            aria-current={selected ? 'page' : undefined}
            data-testid={`tab-${i}`}
            sx={{
              mx: extended ? 1.5 : 0.5,
              minWidth: 0,
              borderRadius: 4,
              py: 1,
              px: extended ? 1.5 : 0.5,
              gap: extended ? 1.5 : 0.5,
              flexDirection: extended ? 'row' : 'column',
              justifyContent: extended ? 'flex-start' : 'center',
              color: selected ? selectedColor : unselectedColor,
            }}
          >
            <Box
              sx={{
                display: 'flex',
                px: 2,
                py: 0.5,
                borderRadius: 4,
                bgcolor: selected ? theme.palette.primary.main : 'transparent',
                color: selected ? theme.palette.primary.contrastText : unselectedColor,
              }}
            >
              {tab.icon}
            </Box>
            <Typography
              variant={extended ? 'body1' : 'caption'}
              sx={{
                fontWeight: selected ? 700 : 500,
                minWidth: 0,
                maxWidth: '100%',
                overflowWrap: 'anywhere',
                textAlign: extended ? 'start' : 'center',
              }}
            >
              {tab.label}
            </Typography>
          </ButtonBase>
        );
      })}
      <Box sx={{ flex: 1 }} />
      <Avatar
        src={assetUrl(APP_ICON)}
        alt=""
        sx={{ alignSelf: 'center', width: extended ? 72 : 44, height: extended ? 72 : 44 }}
      />
    </Paper>
  );
}

/**
 * Tabs share the width equally up to 168 px each, and the group is centred. Three tabs on a 360 px
 * screen take 120 px each; on 640 px their share would be 213, so they stop at 168 and leave 68 px
 * free on either side. The bottom padding keeps them clear of the device's own gesture area.
 */
function BottomBar({
  tabs,
  currentIndex,
  onTabSelected,
  selectedColor,
  unselectedColor,
}: ResponsiveTabScaffoldProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // `scheme` is an optional part of the palette: a theme without it falls back to the secondary
  // colour instead of failing.
  const pill = theme.palette.scheme?.secondaryContainer ?? theme.palette.secondary.main;
  return (
    <Paper
      square
      elevation={3}
      component="nav"
      aria-label={t('a11y.main_navigation')}
      data-testid="bottom-bar"
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pb: 'env(safe-area-inset-bottom)',
        zIndex: theme.zIndex.appBar,
      }}
    >
      {tabs.map((tab, i) => {
        const selected = i === currentIndex;
        return (
          <ButtonBase
            key={tab.label}
            onClick={() => onTabSelected(i)}
            aria-current={selected ? 'page' : undefined}
            data-testid={`tab-${i}`}
            sx={{ flex: 1, maxWidth: 168, flexDirection: 'column', py: 1, gap: 0.5 }}
          >
            <Box
              sx={{
                display: 'flex',
                px: 2,
                py: 0.5,
                borderRadius: 4,
                bgcolor: selected ? pill : 'transparent',
                color: selected ? selectedColor : unselectedColor,
              }}
            >
              {tab.icon}
            </Box>
            <Typography variant="caption" sx={{ color: selected ? selectedColor : unselectedColor }}>
              {tab.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Paper>
  );
}

/**
 * Picks one of three frames from the width and the mode: bottom bar, drawer or rail. The body sits
 * under a different parent in the small and wide frames, so crossing 640 px (turning a tablet, for
 * instance) mounts it anew and drops its local state; anything that must survive has to be kept
 * above it. Crossing 768 px only changes the rail's shape and keeps the body mounted.
 */
export function ResponsiveTabScaffold(props: ResponsiveTabScaffoldProps) {
  const { tabs, currentIndex, onTabSelected, appBar, body, mobileNavigationMode = 'tabs' } = props;
  const { isSM, isLG } = useBreakPoints();
  const theme = useTheme();
  const drawerForm = isSM && mobileNavigationMode === 'drawer';
  // Shut before the drawer's own move back, which would otherwise only close it.
  const [drawerOpen, setDrawerOpen] = useBackClosingState(false);
  const navigate = useNavigate();
  const { t } = useTranslation();

  // The built-in bar appears only in the drawer form with no `appBar` given, and takes its title
  // from the current tab, or an empty one if the index is out of range. Otherwise the caller's bar
  // is used, or nothing.
  const titleBar =
    drawerForm && !appBar ? (
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('a11y.open_menu')}
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1, textAlign: 'center', mr: 5 }}>
            {tabs[currentIndex]?.label ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
    ) : (
      (appBar ?? null)
    );

  // Cannot be true together with `drawerForm`. It switches three things that need each other: the
  // fixed viewport height, the scrolling content box and the bar itself. The box's `minHeight: 0`
  // belongs to this too: without it a flex child may refuse to shrink below its content. In the
  // drawer form the frame can grow past the viewport instead.
  const bottomBar = isSM && mobileNavigationMode === 'tabs';

  return (
    // With the bottom bar, the screen is one viewport tall and its content scrolls in its own box
    // between the title and the bar: scrolled under the bar, a control would lie half beneath its tabs.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        ...(bottomBar ? { height: '100dvh' } : { minHeight: '100dvh' }),
      }}
    >
      {titleBar}
      {drawerForm ? (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <List sx={{ width: 260, pt: 'env(safe-area-inset-top)' }} data-testid="nav-drawer">
            {canGoBack() ? (
              <ListItem disablePadding>
                <ListItemButton
                  data-testid="drawer-back"
                  onClick={() => {
                    setDrawerOpen(false);
                    navigate(-1);
                  }}
                >
                  <ListItemIcon>
                    <ArrowBack />
                  </ListItemIcon>
                  <ListItemText primary={t('a11y.back')} />
                </ListItemButton>
              </ListItem>
            ) : null}
            {tabs.map((tab, i) => (
              <ListItem key={tab.label} disablePadding>
                <ListItemButton
                  selected={i === currentIndex}
                  aria-current={i === currentIndex ? 'page' : undefined}
                  onClick={() => {
                    // Shut here because the choice itself does not close the drawer: the scaffold
                    // stays mounted across a tab change, and its open state with it.
                    setDrawerOpen(false);
                    onTabSelected(i);
                  }}
                >
                  <ListItemIcon>{tab.icon}</ListItemIcon>
                  <ListItemText primary={tab.label} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Drawer>
      ) : null}
      {isSM ? (
        <Box
          // A keyboard reaches the scrolling box itself, to scroll it where nothing in it takes the focus.
          tabIndex={bottomBar ? 0 : undefined}
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            ...(bottomBar
              ? {
                  minHeight: 0,
                  overflowY: 'auto',
                  // Inside the box: its edges lie under the bars and the screen's sides.
                  '&:focus-visible': {
                    outline: `2px solid ${theme.palette.primary.main}`,
                    outlineOffset: '-2px',
                  },
                }
              : {}),
          }}
        >
          {body}
        </Box>
      ) : (
        <Stack direction="row" sx={{ flex: 1, alignItems: 'stretch' }}>
          <Rail {...props} extended={isLG} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
        </Stack>
      )}
      {bottomBar ? <BottomBar {...props} /> : null}
    </Box>
  );
}

/**
 * Shows one page of a list; a page is built when shown and dropped with its state when left. On the
 * stack's first draw the page comes in a render of its own after the frame around it: the browser draws
 * the bars first and keeps answering while the page is built.
 */
export function LazyIndexedStack({ index, children }: { index: number; children: readonly ReactNode[] }) {
  // The first render gets false, and React then schedules a deferred render with true. The value
  // stays true from there on, so a later change of index shows its page without an empty frame
  // between. An index with no child shows nothing. The pages share one place in the tree, so React
  // drops the state of the one left only if its type or key differs from the next one's.
  const framed = useDeferredValue(true, false);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid={`tab-page-${index}`}>
      {framed ? (children[index] ?? null) : null}
    </Box>
  );
}

/** The content of a tab, with an optional floating button near the bottom-right corner. */
export function InnerScaffold({
  showButton,
  body,
  button,
}: {
  /**
   * Both this and `button` are needed for the button to show, so a caller can pass the button
   * always and toggle only the flag.
   */
  showButton: boolean;
  body: ReactNode;
  button?: ReactElement<typeof Fab>;
}) {
  // The button is fixed to the viewport, not to this box, so it stays put while the body scrolls
  // and can cover what lies in that corner.
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
      {body}
      {showButton && button ? (
        <Box sx={{ position: 'fixed', right: 20, bottom: 20, zIndex: (t) => t.zIndex.speedDial }}>
          {button}
        </Box>
      ) : null}
    </Box>
  );
}
