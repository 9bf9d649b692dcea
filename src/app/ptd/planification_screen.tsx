// The arrival plans no lot was made from yet: download them, look at one, or make a lot from it with
// one sample per pallet row; the new lot opens.

import Add from '@mui/icons-material/Add';
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { PtdArriboItem } from '../../database/tables/ptd';
import { screenText } from '../../models/screen_text';
import { PtdLocations, ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { QcButton, QcButtonStyle, useUiContext } from '../../presentation/shared';
import { QueryRows, ScrollingList } from '../shared/record_list';
import { useGoBack } from '../widgets';
import { SyncParamWidget } from '../widgets/sync_param_widget';
import { InspectionTitleBar } from '../widgets/title_bar';
import { showPlanificationDetailsView } from './planification_details_dialog';
import { planDay } from './widgets/plan_day';

/**
 * Lists the arrival plans as cards and takes the user to the lot made from one.
 * PtdPlanificationsScreen gives each PlanCard two callbacks that run the same open function and
 * differ in one flag: a tap on the card shows the plan first, the add button has the lot made at
 * once. Either way the details dialog does the work and open waits for its answer, moving to the
 * new lot only when an id comes back. The screen itself stores nothing about the plan or the lot.
 */
function Tag({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 72 }}>
      <Typography variant="caption" sx={{ fontWeight: 700, display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="body2">{screenText(value)}</Typography>
    </Box>
  );
}

/**
 * The whole card is a click target with the add button inside it. The box around the button stops
 * the click from going further; without that, one tap on add would also run onOpen and open a
 * second dialog for the same plan.
 */
function PlanCard({
  item,
  onOpen,
  onCreate,
}: {
  item: PtdArriboItem;
  onOpen: () => void;
  onCreate: () => void;
}) {
  const ctx = useUiContext();
  const p = item.plan;
  // Counts are tested against null, so a plan with 0 pallets shows "0" and not "N/A". A missing
  // kilo total is shown as an empty value, unlike the other tags, which use "N/A" or the unknown
  // text.
  return (
    <Card
      sx={{ borderRadius: 3, p: 2, cursor: 'pointer' }}
      onClick={onOpen}
      data-testid="plan-card"
      data-plan={p.id}
    >
      <Stack spacing={1.5} sx={{ alignItems: 'stretch' }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {/* The plan's fields are the server's: shown as text only. */}
          <Chip label={p.id} size="small" />
          <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
            {screenText(item.cliente?.nombre ?? ctx.t('common.unknown'))}
          </Typography>
          <Chip label={screenText(p.estado)} size="small" color="primary" />
        </Stack>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2 }}>
          <Tag
            label={ctx.t('ptd.commodity')}
            value={String(item.commodity?.nombre ?? ctx.t('common.unknown'))}
          />
          <Tag label={ctx.t('ptd.container')} value={p.contenedor ?? 'N/A'} />
          <Tag label="PALLET" value={p.pallets_count === null ? 'N/A' : String(p.pallets_count)} />
          <Tag label="TOTAL" value={p.total_kilos === null ? '' : String(p.total_kilos)} />
          <Tag label="ETA" value={planDay(p.eta) ?? 'N/A'} />
          <Tag label="ETD" value={planDay(p.etd) ?? 'N/A'} />
        </Stack>
        <Box sx={{ alignSelf: 'flex-end' }} onClick={(e) => e.stopPropagation()}>
          <QcButton
            label={ctx.t('actions.add')}
            ariaLabel={ctx.t('a11y.add_from_plan', { action: ctx.t('actions.add'), plan: p.id })}
            style={QcButtonStyle.primary}
            icon={<Add />}
            action={onCreate}
            testId="plan-create"
          />
        </Box>
      </Stack>
    </Card>
  );
}

/**
 * Connects the list query, the dialog and the router; the cards know nothing of navigation.
 */
export function PtdPlanificationsScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack(PtdLocations.root);
  const { db } = usePtdServices().deps;
  const plans = useQuery(ptdQueries.planificationList(db));
  // createOnLoad goes straight to the dialog. With true, the dialog opens on its loader and begins
  // creating; with false, it shows the plan and waits for the button there.
  const open = async (planId: number, createOnLoad: boolean) => {
    // Settles only when the dialog closes, which may be long after the tap, as the user can read
    // the plan or retry a failed creation in between.
    const loteId = await showPlanificationDetailsView(ctx, planId, { createOnLoad });
    // A null id means the page was closed without a lot, and the user stays on the list.
    if (loteId) navigate(ptdLoteRoute(loteId));
  };
  // While the list has no data yet, its length counts as 0 and hasRows is false. The 100dvh height
  // follows the visible part of the window, so on a phone it adapts as the browser's bars come and
  // go.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }} data-testid="ptd-plans">
      <InspectionTitleBar
        title={ctx.t('ptd.planifications')}
        onBack={back}
        actions={<SyncParamWidget mode="icon" action="runPlanifications" />}
      />
      <ScrollingList hasRows={(plans.data?.length ?? 0) > 0} scrollTopLabel={ctx.t('ptd.scroll_top')}>
        <QueryRows query={plans} loadingWhen="fetching" retry={false} testId="plan-list">
          {(item) => (
            <PlanCard
              key={item.plan.id}
              item={item}
              onOpen={() => void open(item.plan.id, false)}
              onCreate={() => void open(item.plan.id, true)}
            />
          )}
        </QueryRows>
      </ScrollingList>
    </Box>
  );
}
