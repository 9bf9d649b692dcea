// The characteristics the project measures on a sample, grouped by characteristic: one input per row,
// with the penalty line its stored score follows. Each value is stored 400 ms after the last keystroke
// (or when the tab or the app is left) and the sample's scores follow; a failure says so.

import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ListIcon from '@mui/icons-material/List';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  Stack,
  Typography,
} from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useRef } from 'react';
import { CaracteristicaEspeciesExt } from '../../database/tables/defectos';
import type { PtoMuestra, PtoSampleCharacteristicsProps } from '../../database/tables/pto';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { isSentLabel } from '../../models/sent_records';
import { realToText } from '../../models/text_form';
import { paramsLookups } from '../../presentation/params/lookups';
import {
  PtoCharacteristicRule,
  ptoCharacteristicLabel,
  ptoHeadingBefore,
  ptoToleranceKey,
} from '../../presentation/pto/characteristic_rule';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  CharacteristicTextField,
  ErrorView,
  LoaderView,
  ScrollController,
  SectionText,
  showSimpleSnackBar,
  type UiContext,
  useFABVisibility,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { TabFab } from '../widgets/tab_fab';
import { PtoReadOnlyNotice } from './widgets/read_only';

function showToleranceInfo(
  ctx: UiContext,
  label: string,
  props: PtoSampleCharacteristicsProps,
  minimum: number | null,
): Promise<void> {
  const pc = props.proyectoCaracteristica;
  return ctx.open<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="characteristic-tolerance">
      <DialogTitle>{ctx.t('pto.tolerance', { name: label })}</DialogTitle>
      <DialogContent>
        <Typography>
          {ctx.t('pto.min_required', { value: minimum === null ? 'N/A' : realToText(minimum) })}
        </Typography>
        <Typography>{ctx.t('pto.penalty_to', { value: pc.puntaje_asociado ?? 'N/A' })}</Typography>
        <Typography>{ctx.t('pto.condition_type', { value: pc.condicion_castigo ?? 'N/A' })}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{ctx.t('actions.close')}</Button>
      </DialogActions>
    </Dialog>
  ));
}

function CharacteristicRow({ props, sample }: { props: PtoSampleCharacteristicsProps; sample: PtoMuestra }) {
  const ctx = useUiContext();
  const client = useQueryClient();
  const services = usePtoServices();
  const { db } = services.deps;
  const label = ptoCharacteristicLabel(props);
  const rowId = props.row.identificador_mobile_unico;
  const key = ptoToleranceKey(props, sample);
  const tolerance = useQuery(paramsLookups.toleranciaByCharacteristicProvider(key, db)).data;
  const rule = PtoCharacteristicRule.of(props.proyectoCaracteristica.castiga, tolerance);
  const onChanged = async (text: string) => {
    try {
      await services.characteristics(sample.identificador_mobile_unico).updateCharacteristics(rowId, text);
      await HapticsPlugin.simpleFeedback();
    } catch (error) {
      showSimpleSnackBar(
        ctx,
        `${ctx.t('ptd.characteristic_save_failed')} ${label}: ${errorText(error)}`,
        'Error',
        {
          contentType: 'failure',
        },
      );
    }
  };
  return (
    <Box data-testid="characteristic-row" data-label={label}>
      <CharacteristicTextField
        title={label}
        value={props.row.valor}
        score={props.row.puntaje ?? 1}
        textOnly={CaracteristicaEspeciesExt.textOnly(props.caracteristica)}
        readOnly={isSentLabel(sample.estado_sincronizado)}
        rule={rule}
        onChanged={(text) => void onChanged(text)}
        onTitleTap={async () => {
          const row = await client.fetchQuery(paramsLookups.toleranciaByCharacteristicProvider(key, db));
          await showToleranceInfo(ctx, label, props, row?.rango_minimo ?? null);
        }}
      />
    </Box>
  );
}

export function PtoSampleCharacteristicView({ sample }: { sample: PtoMuestra }) {
  const ctx = useUiContext();
  const { db } = usePtoServices().deps;
  const rows = useQuery(ptoQueries.sampleCharacteristics(sample.identificador_mobile_unico, db));
  const scroll = useRef(new ScrollController()).current;
  const fab = useFABVisibility(scroll);
  if (rows.isPending) return <LoaderView />;
  if (rows.isError) return <ErrorView message={errorText(rows.error)} />;
  const list = rows.data;
  return (
    <Box ref={scroll.attach} sx={{ flex: 1, overflowY: 'auto' }}>
      <TabColumn testId="sample-characteristics">
        {isSentLabel(sample.estado_sincronizado) ? <PtoReadOnlyNotice what="muestra" /> : null}
        <Stack spacing={1}>
          {list.map((props, i) => (
            <Fragment key={props.row.identificador_mobile_unico}>
              {ptoHeadingBefore(list, i) ? (
                <Box sx={{ pt: i === 0 ? 0 : 1 }}>
                  <SectionText icon={<ListIcon />} title={props.caracteristica.nombre} />
                </Box>
              ) : null}
              <CharacteristicRow props={props} sample={sample} />
            </Fragment>
          ))}
        </Stack>
        {fab && list.length > 0 ? (
          <TabFab>
            <Fab
              color="primary"
              aria-label={ctx.t('common.scroll_top')}
              onClick={() => scroll.element?.scrollTo({ top: 0, behavior: 'smooth' })}
            >
              <ArrowUpward />
            </Fab>
          </TabFab>
        ) : null}
      </TabColumn>
    </Box>
  );
}
