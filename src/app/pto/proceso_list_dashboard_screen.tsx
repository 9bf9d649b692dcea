// The origin dashboard: the samples of a day (and a project, when chosen), as the latest five, a count
// per final score (a table, and a pie chart drawn from the same rows) and a count per grower and score.
// The filter is the location; each change is a new location of this screen.

import Cancel from '@mui/icons-material/Cancel';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FilterAlt from '@mui/icons-material/FilterAlt';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { PieChart } from '@mui/x-charts/PieChart';
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useId } from 'react';
import { useNavigate } from 'react-router';
import type { Proyectos } from '../../database/tables/projects';
import type { PtoGrowerScoreCount, PtoInspectionSummary, PtoScoreCount } from '../../database/tables/pto';
import { failureSentence } from '../../helpers/failure';
import { screenLines, screenText } from '../../models/screen_text';
import { paramsLookups } from '../../presentation/params/lookups';
import {
  PTO_SCORE_LEGEND,
  ptoPieSections,
  ptoProjectFilterTitle,
  ptoScoreColor,
} from '../../presentation/pto/dashboard_state';
import { PtoLocations, ptoDashboardRoute, ptoSampleRoute } from '../../presentation/pto/pto_locations';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  ChartIndicator,
  DateFilterButton,
  ErrorView,
  LiveList,
  LoaderView,
  showValuePickerDialog,
  useUiContext,
  withOpacity,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { useReportFilterParams } from '../navigation/report_filter';
import { useGoBack } from '../widgets';
import { TabColumn } from '../widgets/tab_column';
import { InspectionTitleBar } from '../widgets/title_bar';

/**
 * Shows one collapsible block for one query and picks the state to draw from that query alone, so
 * a failed read in one section leaves the others readable. The caller supplies only the drawing of
 * rows; loading, failure and emptiness are settled here, in the same way for the three sections.
 */
function Section<T>({
  title,
  query,
  testId,
  children,
}: {
  title: string;
  /**
   * The status decides what shows: a refetch that fails after an earlier success draws the error,
   * even though the query still holds the old rows.
   */
  query: UseQueryResult<readonly T[]>;
  testId: string;
  /**
   * Called only with at least one row, so the drawing functions need no empty case of their own.
   */
  children: (rows: readonly T[]) => ReactNode;
}) {
  // The section's region is named after its summary.
  const summaryId = useId();
  // The order of the tests matters: data can be read as an array only once pending and error are
  // ruled out, and an empty array must be caught before children runs. The test id sits on the
  // details, so it covers the content and not the heading.
  return (
    <Accordion defaultExpanded disableGutters sx={{ borderRadius: 3, '&::before': { display: 'none' } }}>
      <AccordionSummary id={summaryId} expandIcon={<ExpandMore />} sx={{ minHeight: 56 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails data-testid={testId}>
        {query.isPending ? (
          <LoaderView />
        ) : query.isError ? (
          // A failed read is told as such, never as a day without samples.
          <ErrorView message={errorText(query.error)} about={title} />
        ) : query.data.length === 0 ? (
          <ErrorView />
        ) : (
          children(query.data)
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/** A table row tinted with its score's band. */
function ScoreRow({ score, cells }: { score: string; cells: readonly ReactNode[] }) {
  // Only string cells go through screenText; a count such as 12 is a number and is rendered as it
  // stands. The score sets both the tint and the data-score attribute, so a row's colour follows
  // its score and not its position.
  return (
    <TableRow
      data-testid="score-row"
      data-score={score}
      sx={{ bgcolor: withOpacity(ptoScoreColor(score), 0.3) }}
    >
      {cells.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed columns
        <TableCell key={i}>{typeof c === 'string' ? screenText(c) : c}</TableCell>
      ))}
    </TableRow>
  );
}

/**
 * The headings double as React keys, so two columns of one table must not share a text. Nothing
 * ties the rows to the headings: each ScoreRow has to list its cells in the order of head.
 */
function ScoreTable({ head, children }: { head: readonly string[]; children: ReactNode }) {
  return (
    <TableContainer sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflowX: 'auto' }}>
      <Table size="small">
        <TableHead>
          <TableRow>
            {head.map((h) => (
              <TableCell key={h} sx={{ fontWeight: 700 }}>
                {h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>{children}</TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * Draws the rows in the order the query gave them. Only the arrow button opens a sample, and its
 * route needs both the process id and the sample's own id.
 */
function LatestSamples({ rows }: { rows: readonly PtoInspectionSummary[] }) {
  const ctx = useUiContext();
  const navigate = useNavigate();
  // The primary text is two lines joined by a newline, which shows as a break only because of the
  // pre-line style: variety "Duke" with grower code 12 and name "Norte" reads "Duke" and below it
  // "12 + Norte". A missing variety or grower is replaced by the unknown text on its own line, and
  // a null score reads "N/A" while a score of 0 would still show as 0.
  return (
    <List data-testid="dashboard-latest" disablePadding>
      {rows.map(({ muestra, variedad, productor }) => (
        <ListItem
          key={muestra.identificador_mobile_unico}
          data-testid="latest-sample"
          secondaryAction={
            <IconButton
              aria-label={ctx.t('pto.open_sample')}
              onClick={() =>
                navigate(ptoSampleRoute(muestra.pto_proceso_id, muestra.identificador_mobile_unico))
              }
            >
              <ChevronRight />
            </IconButton>
          }
        >
          <ListItemText
            primary={screenLines(
              `${variedad?.nombre ?? ctx.t('common.unknown')}\n${productor ? `${productor.codigo} + ${productor.nombre}` : ctx.t('common.unknown')}`,
            )}
            secondary={`Puntaje: ${muestra.puntaje_final_final ?? 'N/A'}`}
            slotProps={{ primary: { sx: { whiteSpace: 'pre-line' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Feeds the same rows to the table and the pie, so the two cannot disagree. The score is the row
 * key, which requires each score to occur once in the rows.
 */
function ScoresBySample({ rows }: { rows: readonly PtoScoreCount[] }) {
  const ctx = useUiContext();
  const sections = ptoPieSections(rows);
  // The legend comes from the fixed PTO_SCORE_LEGEND and not from the rows, so it lists its bands
  // even when no sample falls in one. The chart is hidden from assistive technology because the
  // table already carries its content.
  return (
    <Stack spacing={2}>
      <ScoreTable head={[ctx.t('form.count'), ctx.t('form.score')]}>
        {rows.map((r) => (
          <ScoreRow key={r.score} score={r.score} cells={[r.count, r.score]} />
        ))}
      </ScoreTable>
      {/* The table above says the same in words; the chart is its picture. */}
      <Stack
        direction="row"
        sx={{ alignItems: 'flex-end', aspectRatio: '1.3', maxWidth: 520, width: '100%' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, height: '100%' }} aria-hidden data-testid="score-pie">
          <PieChart
            series={[
              {
                data: sections,
                outerRadius: 110,
                innerRadius: 0,
                highlightScope: { fade: 'global', highlight: 'item' },
              },
            ]}
            hideLegend
            sx={{ '& .MuiPieArc-root': { stroke: '#fff', strokeWidth: 1, transition: 'all 150ms linear' } }}
          />
        </Box>
        <Stack spacing={0.5} data-testid="score-legend">
          {PTO_SCORE_LEGEND.map((l) => (
            <ChartIndicator key={l.label} color={l.color} label={l.label} size={16} />
          ))}
        </Stack>
      </Stack>
    </Stack>
  );
}

/**
 * Has a row for each pair of grower and score, so the same score can appear many times and cannot
 * be the key as it is in ScoresBySample. The index serves instead, which suits rows that hold no
 * state of their own.
 */
function ScoresByProducer({ rows }: { rows: readonly PtoGrowerScoreCount[] }) {
  const ctx = useUiContext();
  return (
    <ScoreTable head={[ctx.t('form.count'), ctx.t('form.score'), ctx.t('form.producer')]}>
      {rows.map((r, i) => (
        <ScoreRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a grower and score may repeat for unknown growers
          key={i}
          score={r.score}
          cells={[r.count, r.score, r.productor ?? ctx.t('common.unknown')]}
        />
      ))}
    </ScoreTable>
  );
}

/**
 * Reads the filter, runs three queries with it and draws them as sections. Nothing about the
 * filter is kept in component state: the date button, the project picker and the clear button each
 * navigate to a new route, and the render that follows reads the new filter.
 */
export function PtoDashboardScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const client = useQueryClient();
  const back = useGoBack(PtoLocations.root);
  const { db } = usePtoServices().deps;
  const filter = useReportFilterParams();
  // An id below 1 counts as no project for the lookup, the title and the date button's route: 7
  // stays 7, while 0 and -3 become null.
  const projectId = filter.projectId !== null && filter.projectId >= 1 ? filter.projectId : null;
  // Read only for the project's name and the picker's current choice. The 0 merely completes the
  // query's arguments while no project is chosen; enabled keeps it from being fetched. Without
  // retries a failed lookup settles at once, and the sections do not wait for it.
  const project = useQuery({
    ...paramsLookups.proyectoByIdProvider(projectId ?? 0, db),
    enabled: projectId !== null,
    retry: false,
  });
  // The three reads take the same filter object, so the sections describe the same selection.
  const latest = useQuery(ptoQueries.inspectionsResume(filter, db));
  const bySample = useQuery(ptoQueries.scoreBySample(filter, db));
  const byProducer = useQuery(ptoQueries.scoreByProductor(filter, db));
  // Replaces the history entry instead of adding one, so going back leaves the dashboard rather
  // than stepping through earlier filters.
  const go = (to: string) => navigate(to, { replace: true });

  // Opens the picker over a live list that starts empty and is filled while the dialog is already
  // showing, then turns the answer into a route. Choosing project 7 keeps the day and sets the
  // project to 7.
  const pickProject = async () => {
    // The picker opens at once and shows the projects once read, or why they could not be.
    const list = new LiveList<Proyectos>({ items: [], status: 'reading' });
    // Deliberately not awaited, since waiting here would hold the dialog back until the read ends.
    // The second handler takes the rejection, so a failed read ends up as a sentence in the list
    // and not as an unhandled error.
    client.fetchQuery(paramsLookups.proyectosListProvider(db)).then(
      (all) => list.update(all as readonly Proyectos[], 'ready'),
      (error: unknown) => list.update([], { failed: failureSentence(error, ctx.t) }),
    );
    // While the project is still loading, or when its lookup failed, there is no row to mark, and
    // the picker opens with nothing selected.
    const current = projectId === null ? null : ((project.data as Proyectos | null | undefined) ?? null);
    const picked = await showValuePickerDialog(ctx, list, current, (p) => p.nombre);
    // Dismissing the picker removes the project filter.
    go(ptoDashboardRoute(filter.date, picked?.id ?? null));
  };

  // The wait at the bottom tests isPending, which a failed query no longer is: if one read fails
  // and two succeed, all three sections appear and the failed one shows its error. A filter whose
  // reads are not cached brings the loader back, and the sections then mount again expanded.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }} data-testid="pto-dashboard">
      <InspectionTitleBar
        onBack={back}
        title={ctx.t('pto.dashboard')}
        actions={
          <Box sx={{ color: 'inherit', '& button': { color: 'inherit' } }}>
            <DateFilterButton
              date={filter.date}
              onChanged={(date) => {
                // A cancelled picker answers nothing: the filter stays as it was.
                if (date) go(ptoDashboardRoute(date, projectId));
              }}
            />
          </Box>
        }
        bottom={
          <Typography data-testid="dashboard-day" sx={{ minHeight: '1.5em' }}>
            {filter.formattedDate(ctx.language) ?? ''}
          </Typography>
        }
      />
      <TabColumn>
        <Typography variant="h6" sx={{ textAlign: 'center', fontWeight: 700 }}>
          {ctx.t('pto.summary')}
        </Typography>
        <Stack
          direction="row"
          sx={{ alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 3 }}
          data-testid="dashboard-project"
        >
          <ButtonBase
            data-testid="dashboard-project-pick"
            onClick={() => void pickProject()}
            sx={{
              flex: 1,
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              minHeight: 48,
              textAlign: 'start',
            }}
          >
            <FilterAlt />
            <Typography sx={{ fontWeight: 700 }} data-testid="dashboard-project-title">
              {ptoProjectFilterTitle(projectId, project.data)}
            </Typography>
          </ButtonBase>
          <IconButton
            aria-label={ctx.t('pto.clear_project')}
            sx={{ color: '#F44336' }}
            onClick={() => go(ptoDashboardRoute(filter.date))}
            data-testid="dashboard-project-clear"
          >
            <Cancel />
          </IconButton>
        </Stack>
        {/* The sections come in together, each at its size: one read ending before the others would
            move the sections under it as they fill. */}
        {latest.isPending || bySample.isPending || byProducer.isPending ? (
          <LoaderView />
        ) : (
          <>
            <Section title={ctx.t('pto.latest_inspections')} query={latest} testId="section-latest">
              {(rows) => <LatestSamples rows={rows} />}
            </Section>
            <Section title={ctx.t('pto.scores_by_sample')} query={bySample} testId="section-by-sample">
              {(rows) => <ScoresBySample rows={rows} />}
            </Section>
            <Section title={ctx.t('pto.scores_by_producer')} query={byProducer} testId="section-by-producer">
              {(rows) => <ScoresByProducer rows={rows} />}
            </Section>
          </>
        )}
      </TabColumn>
    </Box>
  );
}
