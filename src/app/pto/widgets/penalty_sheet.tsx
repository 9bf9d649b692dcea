// The packing and clamshell penalty of a sample, as a bottom sheet: the net weight against its range,
// the checklist, and (where the project penalises clamshells) each clamshell out of its range. Each
// line says what it judges; the ranges show as reals ("8.2 - 8.6").

import CheckCircle from '@mui/icons-material/CheckCircle';
import Warning from '@mui/icons-material/Warning';
import {
  Box,
  Checkbox,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { PtoMuestra } from '../../../database/tables/pto';
import { realToText } from '../../../models/text_form';
import { paramsLookups } from '../../../presentation/params/lookups';
import { ptoPackagingPenalty } from '../../../presentation/pto/penalty_info';
import { ptoQueries } from '../../../presentation/pto/pto_queries';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import {
  ErrorView,
  LoaderView,
  ScoreTileContainer,
  type UiContext,
  useUiContext,
  withOpacity,
} from '../../../presentation/shared';

/**
 * A hex value because withOpacity thins it for the tint of a ticked OutOfRange box; the icons of
 * the checklist lines take the theme's colours instead.
 */
const RED = '#F44336';

/**
 * One verdict line: the failed flag picks the icon and is repeated in data-failed. The line does
 * not compute the verdict, it only shows the one it is given.
 */
function Judged({
  label,
  failed,
  onTap,
  testId,
}: {
  label: string;
  failed: boolean;
  /**
   * Each use in the sheet passes the sheet's own close, so tapping a line dismisses the sheet.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} data-testid={testId} data-failed={failed} sx={{ minHeight: 48 }}>
        <ListItemIcon>
          {/* The scheme's red and green: the bright green is under 3:1 on a light sheet. */}
          {failed ? <Warning sx={{ color: 'error.main' }} /> : <CheckCircle sx={{ color: 'success.main' }} />}
        </ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

/** `name` says what is out of range: the sheet has two of these boxes. */
function OutOfRange({ ticked, name, testId }: { ticked: boolean; name: string; testId: string }) {
  // The checkbox is disabled because it reports a result and is not an input. Its visible text is
  // the same in both boxes, so the aria-label is what tells them apart for a screen reader.
  const ctx = useUiContext();
  return (
    <Stack
      direction="row"
      data-testid={testId}
      data-ticked={ticked}
      sx={{
        alignItems: 'center',
        px: 2,
        borderRadius: 2,
        bgcolor: ticked ? withOpacity(RED, 0.15) : undefined,
      }}
    >
      <Typography sx={{ flex: 1 }}>{ctx.t('pto.out_of_range')}</Typography>
      <Checkbox checked={ticked} disabled slotProps={{ input: { 'aria-label': name } }} />
    </Stack>
  );
}

/**
 * Reads the sample first, since its ids lead to the project and the packaging, while the checklist
 * and clamshells need only the sample id and load alongside it. With the five results in hand,
 * ptoPackagingPenalty gives the verdicts and the rest is drawing.
 */
function Sheet({ sid, close }: { sid: string; close: () => void }) {
  const ctx = useUiContext();
  const { db } = usePtoServices().deps;
  const sample = useQuery(ptoQueries.muestraById(sid, db));
  // Until the sample is in, this is 0, and the enabled flag below keeps that 0 from being fetched.
  const projectId = sample.data?.proyectos_id ?? 0;
  const project = useQuery({ ...paramsLookups.proyectoByIdProvider(projectId, db), enabled: !!sample.data });
  // Waits for the sample in the same way as the project, because the packaging id is one of its
  // columns.
  const packaging = useQuery({
    ...ptoQueries.embalajeById(sample.data?.embalajes_id ?? 0, db),
    enabled: !!sample.data,
  });
  const checklist = useQuery(ptoQueries.sampleChecklist(sid, db));
  const clamshells = useQuery(ptoQueries.sampleClamshells(sid, db));
  // Gathered so that the loader covers all five reads; judging with some of them missing would
  // show verdicts that change as the others arrive.
  const all = [sample, project, packaging, checklist, clamshells];
  let body: ReactNode;
  // The test for missing data comes second and also narrows the types for the branch after it. An
  // empty checklist or clamshell array is truthy, so a sample without clamshells is still judged;
  // a project or packaging that came back empty ends in the message.
  if (all.some((q) => q.isPending)) body = <LoaderView />;
  else if (!sample.data || !project.data || !packaging.data || !checklist.data || !clamshells.data) {
    // Without its packaging or project there is nothing to judge the sample by.
    body = <ErrorView message={ctx.t('pto.penalty_unknown')} />;
  } else {
    const m: PtoMuestra = sample.data;
    const p = project.data;
    // Holds the range texts and the verdicts used below, so the net weight line and its box read
    // the same flag and cannot differ.
    const info = ptoPackagingPenalty(m, packaging.data, checklist.data, clamshells.data);
    // The net weight and checklist lines show whatever the project penalises; only the clamshell
    // block depends on castiga_clamshell. In that block the list, the total and the box come from
    // one array: two clamshells out of range give two lines, the count "2" and a ticked box, and
    // none gives no lines, "0" and an unticked box. The closing sentence appears only when the
    // project penalises neither packaging nor clamshells.
    body = (
      <Stack spacing={1.5} data-testid="penalty-sheet">
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {ctx.t('pto.project_punishment_info')}
        </Typography>
        <ScoreTileContainer label={ctx.t('pto.traceability_score')} value={m.puntaje_condicion} />
        <ScoreTileContainer label={ctx.t('pto.packaging_score')} value={m.puntaje_embalaje} />
        <Typography data-testid="penalty-net-range">
          {ctx.t('pto.acceptable_range', { range: info.netWeightRange })}
        </Typography>
        <List disablePadding>
          <Judged
            testId="penalty-net-weight"
            label={ctx.t('pto.penalty_net_weight', { weight: m.peso_neto ?? '0' })}
            failed={info.netWeightOutOfRange}
            onTap={close}
          />
          <Judged
            testId="penalty-checklist"
            label={ctx.t('pto.penalty_checklist')}
            failed={info.checklistFailed}
            onTap={close}
          />
        </List>
        <OutOfRange
          ticked={info.netWeightOutOfRange}
          name={ctx.t('a11y.out_of_range_net_weight')}
          testId="penalty-net-out"
        />
        {p.castiga_clamshell ? (
          <>
            <Divider />
            <Typography variant="h6" sx={{ fontWeight: 700 }}>
              {ctx.t('pto.clamshell_penalizes')}
            </Typography>
            <Typography data-testid="penalty-clamshell-range">
              {ctx.t('pto.acceptable_range', { range: info.clamshellRange })}
            </Typography>
            <Typography>{ctx.t('pto.clamshells_out_of_range')}</Typography>
            <List disablePadding data-testid="penalty-clamshells">
              {info.clamshellsOutOfRange.map((c) => (
                <Judged
                  key={c.identificador_mobile_unico}
                  testId="penalty-clamshell"
                  label={ctx.t('pto.weight_label', { weight: realToText(c.peso) })}
                  failed
                  onTap={close}
                />
              ))}
            </List>
            <Typography data-testid="penalty-clamshell-total">
              {ctx.t('pto.clamshells_out_of_range_total', {
                count: String(info.clamshellsOutOfRange.length),
              })}
            </Typography>
            <OutOfRange
              ticked={info.clamshellsOutOfRange.length > 0}
              name={ctx.t('a11y.out_of_range_clamshells')}
              testId="penalty-clamshell-out"
            />
          </>
        ) : null}
        {!p.castiga_embalaje && !p.castiga_clamshell ? (
          <Typography data-testid="penalty-none">{ctx.t('pto.no_packaging_penalty')}</Typography>
        ) : null}
      </Stack>
    );
  }
  // The drawer is open for as long as it is mounted, so it goes away only when close makes its
  // opener remove it. The content is limited to 85% of the screen height and scrolls inside, with
  // bottom padding that adds the device's safe area to 16px.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      data-testid="penalty-drawer"
      slotProps={{ paper: { role: 'dialog', 'aria-label': ctx.t('pto.project_punishment_info') } }}
    >
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
          maxHeight: '85dvh',
          overflowY: 'auto',
        }}
      >
        {body}
      </Box>
    </Drawer>
  );
}

/** `_PackagingPenalizationInfo` in a modal bottom sheet; resolves when it is closed. */
export function showPenaltySheet(ctx: UiContext, sid: string): Promise<void> {
  // The wrapper calls close with no argument, so the click event or the drawer's event and reason
  // are not passed on as a result.
  return ctx.open<void>((close) => <Sheet sid={sid} close={() => close()} />);
}
