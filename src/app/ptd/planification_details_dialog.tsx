// One arrival plan on a full page: its data and its pallet rows, and the button that makes a lot of it.
// While the lot is made the page cannot be closed; a failure says why and leaves the page usable.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Spa from '@mui/icons-material/Spa';
import {
  Box,
  Dialog,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { PtdArribosDetalles } from '../../database/tables/ptd';
import { screenText } from '../../models/screen_text';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  LoaderView,
  QcButton,
  QcButtonStyle,
  showSimpleSnackBar,
  type UiContext,
  useBackRefusal,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TitleBar } from '../widgets';
import { planDay } from './widgets/plan_day';

/**
 * Shows a plan in a full-screen dialog and settles a promise with the id of the lot made from it,
 * or with null. showPlanificationDetailsView opens DetailsView, which reads the plan and its
 * pallet rows by two separate queries. Its creating flag steers the rest: while set, the body
 * gives way to a loader and the ways of closing are refused. Creation starts from the button or,
 * with createOnLoad, from an effect; success closes with the new id, and failure clears the flag
 * so the body comes back.
 */
export const PALLET_ROWS_PER_PAGE = 5;

/**
 * Takes text only, so callers turn a missing value into "N/A" before they pass it; the value then
 * goes through screenText on its way to the page.
 */
function InfoContainer({ label, value, icon }: { label: string; value: string; icon?: ReactNode }) {
  return (
    <Box>
      <Typography variant="caption">{label}</Typography>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
      >
        {icon}
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {screenText(value)}
        </Typography>
      </Stack>
    </Box>
  );
}

// A pallet's fields are the server's: shown as text only.
const cellText = (v: unknown) => (v === null || v === undefined || v === '' ? 'N/A' : screenText(String(v)));

/**
 * Pages through rows that are already loaded: changing page asks the database for nothing.
 */
function PalletTable({ rows }: { rows: readonly PtdArribosDetalles[] }) {
  const ctx = useUiContext();
  const [page, setPage] = useState(0);
  // Pages count from 0, as TablePagination expects. With 12 rows, page 2 slices from 10 to 15 and
  // shows the last 2, since slice stops at the end of the array.
  const shown = rows.slice(page * PALLET_ROWS_PER_PAGE, (page + 1) * PALLET_ROWS_PER_PAGE);
  // Only position ties a heading to its column: this order must match the array of pallet fields
  // in the table body, from folio to kilos. A column added or moved here has to be added or moved
  // there too.
  const heads = [
    'form.folio_number',
    'form.producer',
    'form.variety',
    'form.packaging',
    'form.boxes',
    'form.weight',
  ];
  // Cuts a long value after two lines. The line clamp takes effect only together with the box
  // display, the vertical orientation and the hidden overflow. It is set on a box inside the cell
  // because giving the cell itself another display would take it out of the table layout.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  // The page size is also the single entry in the rows-per-page options, which leaves the user no
  // size to choose and is why no handler for changing it is needed.
  return (
    <Box>
      {/* Scrolls sideways on a phone: the keyboard reaches it too. */}
      <TableContainer sx={{ overflowX: 'auto' }} tabIndex={0} aria-label={ctx.t('ptd.pallet_details')}>
        <Table size="small" data-testid="pallet-table">
          <TableHead>
            <TableRow>
              {heads.map((h) => (
                <TableCell key={h} sx={{ fontWeight: 700 }}>
                  {ctx.t(h)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {shown.map((r) => (
              <TableRow key={r.id} data-testid="pallet-row">
                {[r.folio_pallet, r.productor, r.variedad, r.embalaje, r.cantidad_cajas, r.kilos].map(
                  (v, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
                    <TableCell key={i}>
                      <Box sx={clamp}>{cellText(v)}</Box>
                    </TableCell>
                  ),
                )}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePagination
        component="div"
        count={rows.length}
        page={page}
        rowsPerPage={PALLET_ROWS_PER_PAGE}
        rowsPerPageOptions={[PALLET_ROWS_PER_PAGE]}
        onPageChange={(_e, p) => setPage(p)}
      />
    </Box>
  );
}

/**
 * Reports its outcome through close alone: a lot id when one was made, null when the user left.
 */
function DetailsView({
  planId,
  createOnLoad,
  close,
}: {
  planId: number;
  createOnLoad: boolean;
  close: (loteId: string | null) => void;
}) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  // Starting from createOnLoad puts the loader and the closing block in place on the very first
  // render, before the effect has begun the creation. Starting from false would briefly show the
  // button and allow a second start.
  const [creating, setCreating] = useState(createOnLoad);
  // A ref keeps its value between renders without causing one. It stops a repeated run of the
  // effect, as React's StrictMode does on mount in development, from making a second lot.
  const started = useRef(false);
  const plan = useQuery(ptdQueries.planificationDetails(planId, db));
  const rows = useQuery(ptdQueries.planificationItems(planId, db));
  const titleId = useId();

  // Used by both the button and the effect. It handles its own errors, so both can call it without
  // waiting.
  const create = async () => {
    setCreating(true);
    try {
      // creating is not cleared on success: the loader stays and the page cannot be used again
      // while it closes.
      close(await services.planification().crearLote(planId));
    } catch (error) {
      // Without this the page would stay on the loader with closing refused. Clearing it brings
      // back the plan and the button, so the user can try again or leave.
      setCreating(false);
      showSimpleSnackBar(ctx, errorText(error), 'Error', { contentType: 'failure' });
    }
  };

  // create is a new function on each render. Keeping the latest one in a ref lets the effect call
  // it without naming it as a dependency, so the effect depends on createOnLoad alone.
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    // Right after the first display, once.
    if (createOnLoad && !started.current) {
      started.current = true;
      void createRef.current();
    }
  }, [createOnLoad]);

  // While the lot is being made the back does nothing.
  useBackRefusal(() => creating);
  // Undefined while the plan loads or if loading fails; the body then shows an empty box in place
  // of the data. The button is still there, as creation needs only planId.
  const p = plan.data?.plan;
  // The pallet rows stand apart from the plan: an error in them replaces only the table, and while
  // they load the table shows its headings over no rows.
  return (
    <Dialog
      fullScreen
      open
      onClose={() => {
        // The dialog's own close request, such as the Escape key, ends up here. The title bar's
        // back button and the back refusal have their own checks on creating, so a new way to
        // close needs one as well.
        if (!creating) close(null);
      }}
      data-testid="plan-details"
      data-creating={creating}
      aria-labelledby={titleId}
    >
      <TitleBar
        titleId={titleId}
        title={ctx.t('ptd.planifications_details')}
        onBack={() => {
          if (!creating) close(null);
        }}
      />
      {creating ? (
        <LoaderView />
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 900, width: '100%', mx: 'auto', overflowY: 'auto' }}>
          {p ? (
            <Stack spacing={1.5} data-testid="plan-data">
              <InfoContainer
                label={ctx.t('ptd.clients')}
                value={String(plan.data?.cliente?.nombre ?? 'N/A')}
              />
              <InfoContainer label={ctx.t('ptd.container')} value={p.contenedor ?? 'N/A'} />
              <InfoContainer
                label={ctx.t('ptd.commodity')}
                value={String(plan.data?.commodity?.nombre ?? 'N/A')}
                icon={<Spa sx={{ color: 'success.main' }} />}
              />
              <InfoContainer label="ETA" value={planDay(p.eta) ?? 'N/A'} icon={<CalendarMonth />} />
              <InfoContainer label="ETD" value={planDay(p.etd) ?? 'N/A'} icon={<CalendarMonth />} />
            </Stack>
          ) : (
            <Box sx={{ minHeight: 80 }} />
          )}
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {ctx.t('ptd.pallet_details')}
          </Typography>
          {rows.isError ? (
            <Typography color="error">{errorText(rows.error)}</Typography>
          ) : (
            <PalletTable rows={rows.data ?? []} />
          )}
          <QcButton
            label={ctx.t('ptd.planifications_use')}
            style={QcButtonStyle.primary}
            icon={<ChevronRight />}
            fullWidth
            action={() => void create()}
            testId="plan-use"
          />
        </Stack>
      )}
    </Dialog>
  );
}

/** The lot made from the plan, or null when the page was closed without making one. */
export function showPlanificationDetailsView(
  ctx: UiContext,
  planId: number,
  options: { createOnLoad?: boolean } = {},
): Promise<string | null> {
  // createOnLoad defaults to false, so a caller that gives no options gets the page waiting for
  // the button.
  return ctx.open<string | null>(
    (close) => <DetailsView planId={planId} createOnLoad={options.createOnLoad ?? false} close={close} />,
    null,
  );
}
