// Section headings, grouped lists, card-style tiles and the score displays of the sample screens.

import ChevronRight from '@mui/icons-material/ChevronRight';
import Summarize from '@mui/icons-material/Summarize';
import { Avatar, Box, ButtonBase, Card, Checkbox, Divider, Stack, Typography, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { valueToText } from '../../../models/text_form';
import { type RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import { CustomCard } from '../cards/cards';
import { bandColor, GREY_757575, GREY_COLOR, tileScoreColor, withOpacity } from '../colors';
import { RangedToleranceDialog } from '../dialogs/tolerance_dialogs';
import type { ScrollController } from '../scroll_controller';
import { useUiContext } from '../ui_context';

/**
 * The icon sits on a disc of the theme's primary colour at 15% opacity and is drawn in the full
 * colour, so both follow a change of theme.
 */
export function SectionText({ icon, title }: { icon: ReactNode; title: string }) {
  const theme = useTheme();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Avatar
        sx={{ bgcolor: withOpacity(theme.palette.primary.main, 0.15), color: theme.palette.primary.main }}
      >
        {icon}
      </Avatar>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Stack>
  );
}

/**
 * The stack puts the same gap after the heading and between direct children, so the fields passed
 * in need no outer margins of their own.
 */
export function FormSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <CustomCard>
      <Stack spacing={2}>
        <SectionText icon={icon} title={title} />
        {children}
      </Stack>
    </CustomCard>
  );
}

/**
 * Both rules take an equal share of the width the label leaves, which keeps the label centred
 * whatever its length.
 */
export function SeparatorText({ label }: { label: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Divider sx={{ flex: 1 }} />
      <Typography>{label}</Typography>
      <Divider sx={{ flex: 1 }} />
    </Stack>
  );
}

export interface SeparatedListBuilderProps<T> {
  /**
   * Its attach is given to React as the ref of the list's outer box, the element that scrolls when
   * fill is true.
   */
  controller?: ScrollController;
  items: readonly T[];
  /**
   * The builders get positions, not items, so the caller must read them from the same array it
   * passes as items.
   */
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder: (index: number) => ReactNode;
  /**
   * Gets 0 for the heading at the top and otherwise the index of the item above the heading, not
   * of the one below it.
   */
  headerBuilder: (index: number) => ReactNode;
  /** Whether a heading stands between an item and the next (none after the last). */
  headerTest: (item: T, next: T | null) => boolean;
  /** Scrolls itself; false when the page around it scrolls. */
  fill?: boolean;
}

/** A heading above the first item and wherever the test on two neighbours holds; a separator elsewhere. */
export function SeparatedListBuilder<T>({
  controller,
  items,
  itemBuilder,
  separatorBuilder,
  headerBuilder,
  headerTest,
  fill = true,
}: SeparatedListBuilderProps<T>) {
  // With items A, A, B and a test for a difference, the order is heading 0, item 0, separator 0,
  // item 1, heading 1, item 2. The test is not run for the last item, so nothing follows it, and
  // an empty list draws no heading at all. Keys are positions: state held inside an item stays
  // with its index when items are inserted or removed. With fill on, the 100% height needs a
  // parent whose own height is set, or the box grows with its content instead of scrolling.
  return (
    <Box
      ref={controller?.attach}
      data-testid="separated-list"
      sx={{
        overflowY: fill ? 'auto' : 'visible',
        height: fill ? '100%' : undefined,
        pt: '12px',
        px: '12px',
        pb: '56px',
        overscrollBehaviorY: 'contain',
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional by design
        <Fragment key={i}>
          {i === 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              {headerBuilder(0)}
              {itemBuilder(0)}
            </Box>
          ) : (
            itemBuilder(i)
          )}
          {i < items.length - 1
            ? headerTest(item, items[i + 1] ?? null)
              ? headerBuilder(i)
              : separatorBuilder(i)
            : null}
        </Fragment>
      ))}
    </Box>
  );
}

export interface CustomListTileProps {
  icon: ReactNode;
  color?: string;
  title: string;
  subtitle: string;
  /**
   * Null or undefined gives the chevron; pass false to leave the end of the row empty, since the
   * fallback uses ?? and not a truth test.
   */
  trailing?: ReactNode;
  /**
   * Left out, the tile is a plain row with no press effect or keyboard focus.
   */
  onTap?: () => void;
  testId?: string;
}

/**
 * Builds the row once and then decides whether to wrap it in a pressable area. The trailing widget
 * is inside that area, so a click on it also reaches onTap unless the widget stops it, as the
 * checkbox of CustomCheckTile does.
 */
export function CustomListTile({
  icon,
  color,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: CustomListTileProps) {
  const theme = useTheme();
  // One colour serves twice: in full for the icon and at 15% for the square behind it.
  const c = color ?? theme.palette.primary.main;
  const row = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 1.5, width: '100%' }}>
      <Box sx={{ bgcolor: withOpacity(c, 0.15), color: c, borderRadius: 1.5, p: 1, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: GREY_757575, whiteSpace: 'pre-line' }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing ?? <ChevronRight sx={{ color: GREY_757575 }} />}
    </Stack>
  );
  // ButtonBase is rendered as a div because the row can hold a control of its own, and HTML does
  // not allow one inside a button element.
  return (
    <Card sx={{ borderRadius: 3 }} data-testid={testId ?? 'list-tile'}>
      {onTap ? (
        <ButtonBase component="div" sx={{ width: '100%' }} onClick={onTap}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
    </Card>
  );
}

/**
 * Holds no state: the check changes only when the caller passes a new value after onChanged.
 */
export function CustomCheckTile({
  title,
  subtitle,
  icon,
  value,
  onChanged,
  enabled,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled: boolean;
}) {
  // A tap on the row reports !value, while a click on the box reports its own new state. The box
  // stops its click from bubbling; otherwise the row's handler would run too and onChanged would
  // be called twice for one click. When disabled, onTap is undefined, so the row is not pressable
  // either.
  return (
    <CustomListTile
      testId="check-tile"
      icon={icon}
      title={title}
      subtitle={subtitle}
      onTap={enabled ? () => onChanged(!value) : undefined}
      trailing={
        <Checkbox
          checked={value}
          disabled={!enabled}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => enabled && onChanged(e.target.checked)}
        />
      }
    />
  );
}

export function ChartIndicator({
  color,
  label,
  square = true,
  size = 16,
}: {
  color: string;
  label: string;
  square?: boolean;
  /**
   * Side or diameter in pixels. Keep it above 1, because sx reads a width or height of 1 or less
   * as a fraction of the parent.
   */
  size?: number;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Box
        sx={{ width: size, height: size, borderRadius: square ? 0 : '50%' }}
        style={{ backgroundColor: color }}
      />
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
    </Stack>
  );
}

export interface ScoreTileContainerProps {
  label: string;
  /**
   * Null or undefined shows N/A; an empty text is shown as it is.
   */
  value?: string | null;
  onTap?: () => void;
  color?: string;
}

/**
 * The fallback when a tile gets no colour, which includes a scale without a matching band.
 */
export function scoreTileDefaultColor(value: string | null | undefined): string {
  return tileScoreColor(value);
}

export function ScoreTileContainer({ label, value, onTap, color }: ScoreTileContainerProps) {
  const theme = useTheme();
  const c = color ?? scoreTileDefaultColor(value);
  const body = (
    <Box sx={{ p: 1.5, textAlign: 'center', width: '100%' }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }} data-testid="score-tile-value">
        {value ?? 'N/A'}
      </Typography>
    </Box>
  );
  // The left edge is set through style because an inline declaration wins over the thin border
  // that sx puts on all four sides.
  return (
    <Box
      data-testid="score-tile"
      data-color={c}
      sx={{
        bgcolor: theme.palette.background.default,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: 2,
        overflow: 'hidden',
        display: 'flex',
      }}
      style={{ borderLeft: `6px solid ${c}` }}
    >
      {onTap ? (
        <ButtonBase sx={{ width: '100%' }} onClick={onTap}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

/** An integer text, or 1. */
function scoreInteger(text: string | null | undefined): number {
  // ' 3 ' gives 3 and '-2' gives -2, while null, an empty text and '3.5' fail the pattern and give
  // 1.
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 1;
}

// Attached to the component as a property, so it is used as ScoreTileContainer.withScale.
ScoreTileContainer.withScale = function ScoreTileWithScale({
  value,
  label,
  bands,
  onTap,
}: {
  value: string | null | undefined;
  label: string;
  bands: readonly RangedTolerance[] | null | undefined;
  onTap?: () => void;
}) {
  const n = scoreInteger(value);
  // Matches the band's number exactly, not its range, and the first match wins. A value of '3'
  // takes the colour of the band whose numero is 3; without one, the undefined colour lets the
  // container choose from the value.
  const band = (bands ?? []).find((b) => b.numero === n);
  return (
    <ScoreTileContainer
      label={label}
      value={value}
      onTap={onTap}
      color={band ? bandColor(band.color) : undefined}
    />
  );
};

/**
 * The text is black in light and dark themes alike, so the fill passed in must be light enough to
 * read it on. A new colour fades in over 250 ms.
 */
export function ScoreBadge({ color, number }: { color: string; number: number }) {
  return (
    <Box
      data-testid="score-badge"
      sx={{
        minWidth: 32,
        px: 1,
        py: 0.5,
        borderRadius: 1,
        textAlign: 'center',
        transition: 'background-color 250ms',
      }}
      style={{ backgroundColor: color }}
    >
      <Typography sx={{ color: '#000', fontWeight: 700 }}>{number}</Typography>
    </Box>
  );
}

export function SumatoryFieldTile({
  name,
  value,
  score,
  bands,
}: {
  name: string;
  value: number;
  score: number;
  bands: readonly RangedTolerance[];
}) {
  const ctx = useUiContext();
  // The band is looked up from the measured value and sets only the colour. The score is shown as
  // given, so the caller must pass a score that belongs to the same value and bands.
  const band = ToleranceValidation.calculateFromList(bands, value);
  const color = band ? bandColor(band.color) : GREY_COLOR;
  return (
    <CustomListTile
      testId="sumatory-tile"
      icon={<Summarize />}
      title={name}
      subtitle={`Input: ${valueToText(value, 'real')}, Score: ${score}`}
      trailing={<ScoreBadge color={color} number={score} />}
      onTap={() =>
        void ctx.open<void>((close) => (
          <RangedToleranceDialog title={`Tolerancias para ${name}`} bands={bands} onClose={() => close()} />
        ))
      }
    />
  );
}
