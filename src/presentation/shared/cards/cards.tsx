// Cards and status views that the screens put around their content.

import AccessTime from '@mui/icons-material/AccessTime';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import EditDocument from '@mui/icons-material/EditDocument';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Refresh from '@mui/icons-material/Refresh';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Avatar, Box, ButtonBase, Card, CircularProgress, Stack, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getImageProvider } from '../../../helpers/image_provider';
import type { DateTime } from '../../../models/date_time';
import { SyncStatus, TipoEstado } from '../../../models/enums';
import { showErrorDetailsDialog } from '../alerts/detail_pages';
import { QcButton, QcButtonStyle } from '../buttons/qc_button';
import { GREY_757575, withOpacity } from '../colors';
import { timeLabel } from '../time_label';
import { useUiContext } from '../ui_context';

/**
 * In `sx` a number is a multiple of the theme's spacing step, and a string goes through as a CSS
 * length.
 */
type Spacing = number | string;

// --- ActionCard -------------------------------------------------------------------------------------

export interface ActionCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Left out, the card only informs: it gets no button around it, so it takes no focus and shows
   * no ripple.
   */
  onTap?: () => void;
  cardColor?: string;
  textColor?: string;
  badgeColor?: string;
  iconColor?: string;
}

/**
 * Draws the text at the start and the badge at the end. Each colour is optional and falls back on
 * its own: a missing `textColor` leaves the title on the inherited colour but turns the subtitle
 * grey.
 */
export function ActionCard({
  title,
  subtitle,
  icon,
  onTap,
  cardColor,
  textColor,
  badgeColor,
  iconColor,
}: ActionCardProps) {
  // Built once and placed either in the button or straight in the card, so both kinds keep the
  // same layout.
  const body = (
    <Stack direction="row" sx={{ alignItems: 'center', p: 2, gap: 2, width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700, color: textColor }}>{title}</Typography>
        <Typography sx={{ color: textColor ?? GREY_757575 }}>{subtitle}</Typography>
      </Box>
      <Avatar sx={{ bgcolor: badgeColor ?? '#E3F2FD', color: iconColor }}>{icon}</Avatar>
    </Stack>
  );
  return (
    <Card sx={{ bgcolor: cardColor, borderRadius: 3 }} data-testid="action-card">
      {onTap ? (
        <ButtonBase sx={{ width: '100%' }} onClick={onTap}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Card>
  );
}

// Set as a property of the function, so it is used as `<ActionCard.themed>`. It only maps a button
// style to the card's colours and leaves the drawing to `ActionCard`.
ActionCard.themed = function ThemedActionCard({
  title,
  subtitle,
  icon,
  style,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  style: QcButtonStyle;
  onTap?: () => void;
}) {
  // The two colours of the style are used twice, swapped for the badge: the text colour fills it
  // and the card's colour draws the icon, so the icon contrasts with its badge exactly as the text
  // does with the card.
  const a = style.getButtonStyle();
  return (
    <ActionCard
      title={title}
      subtitle={subtitle}
      icon={icon}
      onTap={onTap}
      cardColor={a.background}
      textColor={a.foreground}
      badgeColor={a.foreground}
      iconColor={a.background}
    />
  );
};

// --- CustomCard -------------------------------------------------------------------------------------

export function CustomCard({
  children,
  padding = 2,
  margin,
}: {
  children: ReactNode;
  /**
   * The default of 2 gives 16px with the library's usual step of 8px.
   */
  padding?: Spacing;
  /**
   * Left undefined, no margin is written at all.
   */
  margin?: Spacing;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        bgcolor: theme.palette.background.paper,
        borderRadius: 3,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
        p: padding,
        m: margin,
      }}
    >
      {children}
    </Box>
  );
}

// --- CustomCardTile ---------------------------------------------------------------------------------

export interface CustomCardTileProps {
  title: string;
  status: SyncStatus;
  /**
   * Without a date the whole footer is left out, and with it the sync square and the avatar.
   */
  createdAt?: DateTime | null;
  /** Ordered: one line "key: value" per entry. */
  labels: ReadonlyMap<string, string> | readonly (readonly [string, string])[];
  /**
   * Drawn last in the footer, after the sync square, so it needs `createdAt` to be seen.
   */
  avatar?: ReactNode;
  onTap: () => void;
  padding?: Spacing;
}

/**
 * Shows two states only: whatever is not online, a partial sync included, is drawn as offline, in
 * `data-state` as well.
 */
function SyncSquare({ status }: { status: SyncStatus }) {
  const online = status === SyncStatus.online;
  // One colour serves both the icon and, at 15% opacity, the square behind it.
  const color = online ? '#4CAF50' : '#F44336';
  return (
    <Box
      data-testid="sync-square"
      data-state={online ? 'online' : 'offline'}
      sx={{ bgcolor: withOpacity(color, 0.15), borderRadius: 1, p: 0.5, display: 'flex' }}
    >
      {online ? <CloudDone sx={{ color }} fontSize="small" /> : <CloudOff sx={{ color }} fontSize="small" />}
    </Box>
  );
}

/**
 * The whole tile is one button, so an `avatar` passed in should not hold a control of its own:
 * nested buttons are not valid HTML.
 */
export function CustomCardTile({
  title,
  status,
  createdAt,
  labels,
  avatar,
  onTap,
  padding,
}: CustomCardTileProps) {
  // Brings both forms to one array of pairs; a Map gives them in the order of insertion. The cast
  // is there because the `instanceof Map` test does not rule out `ReadonlyMap` for the compiler.
  // The first item of each pair becomes the React key of its line, so in the array form it must
  // not repeat.
  const entries =
    labels instanceof Map ? [...labels.entries()] : [...(labels as readonly (readonly [string, string])[])];
  return (
    <Card sx={{ m: padding ?? 0, borderRadius: 3 }} data-testid="card-tile">
      <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'block', textAlign: 'start', p: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Box sx={{ bgcolor: withOpacity('#9E9E9E', 0.15), borderRadius: 1, p: 0.5, display: 'flex' }}>
            <EditDocument fontSize="small" />
          </Box>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        </Stack>
        {entries.map(([k, v]) => (
          <Typography key={k} variant="body2">
            {k}: {v}
          </Typography>
        ))}
        {createdAt ? (
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, mt: 1 }} data-testid="card-footer">
            <AccessTime fontSize="small" />
            <Typography variant="caption">{timeLabel(createdAt)}</Typography>
            <Box sx={{ flex: 1 }} />
            <SyncSquare status={status} />
            {avatar}
          </Stack>
        ) : null}
      </ButtonBase>
    </Card>
  );
}

/**
 * Only `abierto` gives the grey open lock; any other state shows the green closed one.
 */
function StateAvatar({ state }: { state: TipoEstado }) {
  const open = state === TipoEstado.abierto;
  return (
    <Avatar
      data-testid="state-avatar"
      data-locked={open ? 'false' : 'true'}
      sx={{ width: 28, height: 28, bgcolor: open ? '#9E9E9E' : '#4CAF50' }}
    >
      {open ? (
        <LockOpen sx={{ color: '#fff', fontSize: 16 }} />
      ) : (
        <Lock sx={{ color: '#fff', fontSize: 16 }} />
      )}
    </Avatar>
  );
}

// The tile with its avatar slot taken by the lock. `Omit` keeps callers from passing an `avatar`,
// which would be overridden here anyway, as the attribute comes after the spread.
CustomCardTile.report = function ReportCardTile(
  props: Omit<CustomCardTileProps, 'avatar'> & { tipoEstado: TipoEstado },
) {
  // `tipoEstado` is taken out first, so that only the tile's own props are passed on.
  const { tipoEstado, ...rest } = props;
  return <CustomCardTile {...rest} avatar={<StateAvatar state={tipoEstado} />} />;
};

// --- NoticeCard -------------------------------------------------------------------------------------

export enum NoticeType {
  success = 'success',
  warning = 'warning',
  danger = 'danger',
}

/**
 * The colours of one kind of notice: `accent` is the thick bar on the left edge, `avatar` the
 * translucent fill of the badge and `iconColor` the icon drawn on it.
 */
interface NoticeScheme {
  icon: ReactNode;
  accent: string;
  iconColor: string;
  avatar: string;
}

/**
 * There is no default case: each kind returns its own scheme, and a kind added without a case
 * would leave a path with no return, which strict TypeScript reports. The badge's fill is the
 * accent made translucent, stronger on a dark background (0.24) than on a light one (0.12 or
 * 0.14).
 */
export function noticeSchemeFromType(type: NoticeType, dark: boolean): NoticeScheme {
  switch (type) {
    case NoticeType.success:
      return {
        icon: <VerifiedRounded />,
        accent: '#0A7A6A',
        iconColor: '#0A7A6A',
        avatar: withOpacity('#0A7A6A', dark ? 0.24 : 0.12),
      };
    // The icon does not reuse the accent here: it is darker than the bar in the light scheme and
    // paler in the dark one.
    case NoticeType.warning:
      return {
        icon: <WarningAmberRounded />,
        accent: '#E38B2C',
        iconColor: dark ? '#FFC98A' : '#AE6114',
        avatar: withOpacity('#E38B2C', dark ? 0.24 : 0.14),
      };
    // In the light scheme the icon has the accent's own colour; only the dark scheme swaps in a
    // paler one.
    case NoticeType.danger:
      return {
        icon: <ReportProblemRounded />,
        accent: '#B14D2E',
        iconColor: dark ? '#FFB8A5' : '#B14D2E',
        avatar: withOpacity('#B14D2E', dark ? 0.24 : 0.14),
      };
  }
}

export function NoticeCard({
  title,
  message,
  type,
  onTap,
}: {
  title: string;
  message: string;
  type: NoticeType;
  onTap: () => void;
}) {
  // The theme's mode picks the scheme on each render, so a switch between light and dark recolours
  // the notice without any state here.
  const theme = useTheme();
  const s = noticeSchemeFromType(type, theme.palette.mode === 'dark');
  // `borderLeft` has to stay after `border`: the shorthand sets all four sides, and in the other
  // order it would put the thin divider line over the accent bar.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notice-card"
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: theme.palette.background.default,
        border: `1px solid ${theme.palette.divider}`,
        borderLeft: `6px solid ${s.accent}`,
      }}
    >
      <Avatar sx={{ bgcolor: s.avatar, color: s.iconColor }}>{s.icon}</Avatar>
      <Box>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body1">{message}</Typography>
      </Box>
    </ButtonBase>
  );
}

// --- ErrorView / LoaderView -------------------------------------------------------------------------

export function ErrorView({
  message,
  onRetry,
  icon = <ErrorOutline />,
  retryIcon = <Refresh />,
}: {
  /**
   * Null or undefined shows the translated "no results" text, so the view also serves an empty
   * search.
   */
  message?: string | null;
  /**
   * Without it no retry button is drawn.
   */
  onRetry?: () => void;
  icon?: ReactNode;
  retryIcon?: ReactNode;
}) {
  const ctx = useUiContext();
  const theme = useTheme();
  // `??` replaces only null and undefined; an empty message stays empty. The same text goes to the
  // details dialog, so the dialog matches what the view shows.
  const text = message ?? ctx.t('common.search.no_results');
  // The message is cut to five lines with its own line breaks kept (`pre-line`), and a tap on it
  // opens the details dialog with the uncut text. The `-webkit-box` display, the orientation and
  // the hidden overflow are all needed for the line clamp to work.
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
      data-testid="error-view"
    >
      <Box sx={{ color: theme.palette.error.main, '& svg': { fontSize: 64 } }}>{icon}</Box>
      <ButtonBase onClick={() => showErrorDetailsDialog(ctx, text)} sx={{ display: 'block' }}>
        <Typography
          variant="body1"
          data-testid="error-view-message"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-line',
          }}
        >
          {text}
        </Typography>
      </ButtonBase>
      {onRetry ? (
        <QcButton
          label={ctx.t('common.search.retry')}
          style={QcButtonStyle.outlineInfo}
          icon={retryIcon}
          action={onRetry}
          testId="error-view-retry"
        />
      ) : null}
    </Stack>
  );
}

/**
 * Falls back to the translated loading text when `message` is null or undefined.
 */
export function LoaderView({ message }: { message?: string | null }) {
  const ctx = useUiContext();
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, alignItems: 'center', justifyContent: 'center' }}
      data-testid="loader-view"
    >
      <CircularProgress />
      <Typography sx={{ fontWeight: 700 }}>{message ?? ctx.t('actions.loading')}</Typography>
    </Stack>
  );
}

// --- CustomPlaceholder ------------------------------------------------------------------------------

export const PLACEHOLDER_CYCLE_MS = 1500;

/** Opacity at a time into the cycle: 0.3 to 0.8 eased in and out, then back to 0.3 at once. */
export function placeholderOpacity(elapsedMs: number): number {
  // The remainder makes the cycle repeat: at 1875 ms it is 375, so t is 0.25. t reaches 0 but
  // never 1 for times from zero up.
  const t = (elapsedMs % PLACEHOLDER_CYCLE_MS) / PLACEHOLDER_CYCLE_MS;
  // Two parabolas that meet at 0.5: t = 0.25 gives 0.125, and t = 0.75 gives 1 - 0.25 / 2 = 0.875.
  const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  // Scales 0 to 1 onto 0.3 to 0.8, so the two examples above end at 0.3625 and 0.7375.
  return 0.3 + 0.5 * eased;
}

/**
 * Runs its own animation loop and sets state on each frame, so each placeholder on the screen
 * renders again with every frame while it is mounted.
 */
export function CustomPlaceholder() {
  const [opacity, setOpacity] = useState(0.3);
  // Holds the id of the latest frame request. It is a ref because each tick replaces it and the
  // change must not cause a render.
  const frame = useRef(0);
  useEffect(() => {
    // `performance.now()` shares its time origin with the timestamp that `requestAnimationFrame`
    // passes to `tick`, so the two can be subtracted; `Date.now()` could not be used here.
    const start = performance.now();
    const tick = (now: number) => {
      setOpacity(placeholderOpacity(now - start));
      frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
    // Each tick asks for the next one, so the loop ends only when the pending request is
    // cancelled; otherwise it would go on setting state after the unmount.
    return () => cancelAnimationFrame(frame.current);
  }, []);
  // Shared by all the grey shapes, so they pulse in step.
  const shape = { bgcolor: '#E0E0E0', opacity, borderRadius: 1 } as const;
  return (
    <Card sx={{ p: 1.5, borderRadius: 3 }} data-testid="placeholder">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={{ ...shape, width: 40, height: 40 }} />
        <Stack spacing={1} sx={{ flex: 1 }}>
          <Box sx={{ ...shape, height: 12, width: '100%' }} />
          <Box sx={{ ...shape, height: 12, width: '60%' }} />
        </Stack>
        <Box sx={{ ...shape, width: 20, height: 20 }} />
      </Stack>
    </Card>
  );
}

// --- AppImageLogo -----------------------------------------------------------------------------------

export const DEFAULT_LOGO = 'assets/icons/app_dev_transparent.png';

/** Paths under assets/icons are our own assets; any other is the logo stored on the device. */
export function AppImageLogo({
  width,
  height,
  logoPath,
}: {
  width?: number | string;
  height: number;
  logoPath?: string | null;
}) {
  // `||` and not `??`: an empty path also means that no logo is stored.
  const path = logoPath || DEFAULT_LOGO;
  const own = path.startsWith('assets/icons');
  // The build's base address, or "/" where `import.meta.env` is not defined. With "/" the default
  // logo's address is "/assets/icons/app_dev_transparent.png".
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  // The result is kept with the path it was loaded for, so a picture of an earlier path can be
  // told apart.
  const [stored, setStored] = useState<{ path: string; src: string | null } | null>(null);
  useEffect(() => {
    // An asset of the app gets its address from the path alone, with nothing to load.
    if (own) return;
    // Cleared when the path changes or the component unmounts, so a slow load that ends late
    // cannot overwrite the result of a newer one.
    let live = true;
    // A failed load is stored as a null `src`, so it ends with no picture instead of an unhandled
    // rejection.
    getImageProvider(path).then(
      (src) => live && setStored({ path, src }),
      () => live && setStored({ path, src: null }),
    );
    return () => {
      live = false;
    };
  }, [path, own]);
  // After a change from path A to path B, `stored` still holds A until B has loaded; the
  // comparison gives null meanwhile, so A's picture is never shown for B.
  const src = own ? `${base}${path}` : stored?.path === path ? stored.src : null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: width ?? '100%' }}>
      {src ? (
        <img key={path} src={src} alt="" style={{ height, maxWidth: '100%', objectFit: 'contain' }} />
      ) : null}
    </Box>
  );
}
