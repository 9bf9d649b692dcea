// The rows a sample's (or a raw-material lot's) tabs are made of: a characteristic's input and a
// defect's count. Each stores through the module's holder and says, when a write fails, which row failed.

import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ListIcon from '@mui/icons-material/List';
import { Box, Fab, Stack, Typography } from '@mui/material';
import { Fragment, memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import type { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import {
  CharacteristicTextField,
  type CharacteristicTextFieldProps,
  DefectTextField,
  RangedToleranceDialog,
  SectionText,
  showToleranceDialog,
  type TabScroll,
  useToleranceTextController,
  useUiContext,
} from '../../presentation/shared';
import { TabFab } from '../widgets/tab_fab';
import { showFailure } from './failure_snack';

/**
 * Runs a row's write; a write that ends well is felt (when `felt`), a failed one is told with the
 * module's lead-in and the row's name.
 */
function useRowWrite(failLead: string, name: string, felt: boolean) {
  const ctx = useUiContext();
  return async (write: () => Promise<unknown>) => {
    try {
      await write();
      if (felt) await HapticsPlugin.simpleFeedback();
    } catch (error) {
      showFailure(ctx, error, `${failLead} ${name}`);
    }
  };
}

/** A row's place among the rows of its label, where the label repeats (one option measured n times). */
export interface Repeat {
  readonly n: number;
  readonly count: number;
}

/** Each label's place among the labels equal to it; none for a label that appears once. */
export function repeatsOf(labels: readonly string[]): (Repeat | undefined)[] {
  const counts = new Map<string, number>();
  for (const label of labels) counts.set(label, (counts.get(label) ?? 0) + 1);
  const seen = new Map<string, number>();
  return labels.map((label) => {
    const count = counts.get(label) ?? 0;
    if (count < 2) return undefined;
    const n = (seen.get(label) ?? 0) + 1;
    seen.set(label, n);
    return { n, count };
  });
}

export function CharacteristicRow({
  label,
  repeat,
  failLead,
  save,
  felt = true,
  ...field
}: Omit<CharacteristicTextFieldProps, 'title' | 'name' | 'onChanged'> & {
  label: string;
  /** Where the label repeats: shown as "label · 3/10", and named "label, 3 of 10". */
  repeat?: Repeat;
  /** The module's "could not save the characteristic" text. */
  failLead: string;
  save: (text: string) => Promise<unknown>;
  /** A stored value is felt (a short vibration). */
  felt?: boolean;
}) {
  const ctx = useUiContext();
  const title = repeat ? `${label} · ${repeat.n}/${repeat.count}` : label;
  const name = repeat ? ctx.t('a11y.nth_of', { name: label, n: repeat.n, count: repeat.count }) : label;
  const run = useRowWrite(failLead, title, felt);
  return (
    <Box data-testid="characteristic-row" data-label={label}>
      <CharacteristicTextField
        title={title}
        name={name}
        onChanged={(text) => void run(() => save(text))}
        {...field}
      />
    </Box>
  );
}

function DefectCountRowDrawn({
  name,
  title,
  failLead,
  stored,
  percentage,
  bands,
  direct = false,
  factor = 1,
  size,
  enabled,
  save,
  note,
  felt = true,
  onPhotoTap,
}: {
  name: string;
  /** The row's title: its name, and its unit where the module shows it. */
  title: string;
  /** The module's "could not save the defect" text. */
  failLead: string;
  stored: string | null | undefined;
  /** The stored percentage; a typed count shows its own until the stored row follows. */
  percentage: number;
  bands: readonly RangedTolerance[];
  /** The count is the score itself. */
  direct?: boolean;
  factor?: number;
  size: number;
  enabled: boolean;
  save: (result: ToleranceValidation) => Promise<unknown>;
  /** Notes each count typed, before its save is asked for. */
  note?: (result: ToleranceValidation) => void;
  felt?: boolean;
  onPhotoTap: () => void;
}) {
  const run = useRowWrite(failLead, name, felt);
  // The row is not drawn again for new closures alone: it calls the latest ones.
  const latest = useRef({ save, note, onPhotoTap });
  latest.current = { save, note, onPhotoTap };
  const shown = useToleranceTextController(
    (r) => void run(() => latest.current.save(r)),
    stored,
    bands,
    direct,
    factor,
    size,
    percentage,
    (r) => latest.current.note?.(r),
  );
  const { controller, tolerance, typed } = shown;
  const row = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(
    () =>
      typed.subscribe((t) => {
        if (row.current) row.current.dataset.band = String(t.tolerance?.numero ?? 0);
      }),
    [typed],
  );
  return (
    <div ref={row} data-testid="defect-row" data-defect={name} data-band={tolerance?.numero ?? 0}>
      <DefectTextField
        title={title}
        percentage={shown.percentage}
        controller={controller}
        tolerance={tolerance}
        typed={typed}
        enabled={enabled}
        onTitleTap={(c) =>
          void showToleranceDialog(c, (close) => (
            <RangedToleranceDialog title={`Tolerancias para ${name}`} bands={bands} onClose={close} />
          ))
        }
        onPhotoTap={() => latest.current.onPhotoTap()}
      />
    </div>
  );
}

type DefectCountProps = Parameters<typeof DefectCountRowDrawn>[0];

/**
 * A defect's count row, drawn again only when what it shows changes: a save redraws the tab, and each
 * row would otherwise be drawn again for the new closures it is given.
 */
export const DefectCountRow = memo(DefectCountRowDrawn, (a: DefectCountProps, b: DefectCountProps) =>
  (Object.keys(b) as (keyof DefectCountProps)[]).every(
    (k) => typeof b[k] === 'function' || Object.is(a[k], b[k]),
  ),
);

/**
 * What a module's defect row shows, in plain values. A save reads every row of the tab again with new
 * objects; a module row memoised on these values is drawn again (with its bands' query) only when they
 * change.
 */
export interface DefectRowValues {
  rowId: string;
  name: string;
  title: string;
  stored: string | null | undefined;
  percentage: number;
  direct?: boolean;
  factor?: number;
  size: number;
  enabled: boolean;
  photosReadOnly: boolean;
}

/**
 * Rows under a heading wherever `headingBefore` says a new characteristic starts; each row is told its
 * place among the rows of its label where the label repeats.
 */
export function CharacteristicGroups<T>({
  rows,
  keyOf,
  labelOf,
  headingBefore,
  headingOf,
  row,
}: {
  rows: readonly T[];
  keyOf: (row: T) => string;
  labelOf: (row: T) => string;
  headingBefore: (rows: readonly T[], i: number) => boolean;
  headingOf: (row: T) => string;
  row: (row: T, repeat: Repeat | undefined) => ReactNode;
}) {
  const repeats = repeatsOf(rows.map(labelOf));
  return (
    <Stack spacing={1}>
      {rows.map((r, i) => (
        <Fragment key={keyOf(r)}>
          {headingBefore(rows, i) ? (
            <Box sx={{ pt: i === 0 ? 0 : 1 }}>
              <SectionText icon={<ListIcon />} title={headingOf(r)} />
            </Box>
          ) : null}
          {row(r, repeats[i])}
        </Fragment>
      ))}
    </Stack>
  );
}

/** The button back to the top of a long tab, while the tab's rows show and the user is not scrolling on. */
export function ScrollTopFab({ scroll, hasRows }: { scroll: TabScroll; hasRows: boolean }) {
  const ctx = useUiContext();
  if (!scroll.fabVisible || !hasRows) return null;
  return (
    <TabFab>
      <Fab
        color="primary"
        aria-label={ctx.t('common.scroll_top')}
        onClick={scroll.toTop}
        data-testid="scroll-top"
      >
        <ArrowUpward />
      </Fab>
    </TabFab>
  );
}

/** A sample's defects of one kind under their heading, then that kind's summations under theirs. */
export function DefectKindSections({
  defectsTitle,
  sumsTitle,
  rows,
  sums,
}: {
  defectsTitle: string;
  sumsTitle: string;
  rows: ReactNode;
  sums: ReactNode;
}) {
  const heading = (text: string) => (
    <Typography variant="h5" sx={{ textAlign: 'center', fontWeight: 700 }}>
      {text}
    </Typography>
  );
  return (
    <>
      {heading(defectsTitle)}
      <Stack spacing={1.5}>{rows}</Stack>
      {heading(sumsTitle)}
      {sums}
    </>
  );
}
