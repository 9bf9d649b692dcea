// The characteristics the customer measures on a sample, grouped by characteristic: one input per
// measurement, with the penalty its value meets. Each value is stored 400 ms after the last keystroke
// and the sample's scores follow.

import ListIcon from '@mui/icons-material/List';
import { Box, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import type { PtdCharacteristicsWithProps, PtdMuestra } from '../../database/tables/ptd';
import { HapticsPlugin } from '../../helpers/haptics_plugin';
import { isSentLabel } from '../../models/sent_records';
import {
  characteristicLabel,
  isTextOnlyCharacteristic,
  PtdCharacteristicRule,
} from '../../presentation/ptd/characteristic_rule';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  CharacteristicTextField,
  ErrorView,
  LoaderView,
  SectionText,
  SingleToleranceViewDialog,
  showSimpleSnackBar,
  showToleranceDialog,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { ReadOnlyNotice } from './widgets/read_only_notice';

/** Headings only when there are three rows or more: before the first, and where the characteristic changes. */
export function headingBefore(rows: readonly PtdCharacteristicsWithProps[], i: number): boolean {
  if (rows.length < 3) return false;
  const group = (k: number) => rows[k]?.caracteristica.cliente_caracteristicas_ptd_id;
  return i === 0 || group(i) !== group(i - 1);
}

function CharacteristicRow({
  element,
  sample,
}: {
  element: PtdCharacteristicsWithProps;
  sample: PtdMuestra;
}) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const label = characteristicLabel(element, ctx.t('common.unknown'));
  const rule = PtdCharacteristicRule.of(element);
  const rowId = element.caracteristica.identificador_mobile_unico;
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
        value={element.caracteristica.valor}
        score={element.caracteristica.puntaje ?? 1}
        textOnly={isTextOnlyCharacteristic(element)}
        readOnly={isSentLabel(sample.estado_sincronizado)}
        rule={rule}
        onChanged={(text) => void onChanged(text)}
        onTitleTap={() =>
          void showToleranceDialog(ctx, (close) => (
            <SingleToleranceViewDialog
              title={`Tolerancia ${label}`}
              penaltyText={element.clienteCaracteristica?.puntaje_asociado ?? ''}
              rule={rule}
              onClose={close}
            />
          ))
        }
      />
    </Box>
  );
}

export function PtdSampleCharacteristicView({ sample }: { sample: PtdMuestra }) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const rows = useQuery(ptdQueries.characteristics(sample.identificador_mobile_unico, db));
  if (rows.isPending) return <LoaderView />;
  if (rows.isError) return <ErrorView />;
  const list = rows.data;
  return (
    <TabColumn testId="sample-characteristics">
      {isSentLabel(sample.estado_sincronizado) ? <ReadOnlyNotice what="muestra" /> : null}
      <Stack spacing={1}>
        {list.map((element, i) => (
          <Fragment key={element.caracteristica.identificador_mobile_unico}>
            {headingBefore(list, i) ? (
              <Box sx={{ pt: i === 0 ? 0 : 1 }}>
                <SectionText icon={<ListIcon />} title={element.especie?.nombre ?? ctx.t('common.unknown')} />
              </Box>
            ) : null}
            <CharacteristicRow element={element} sample={sample} />
          </Fragment>
        ))}
      </Stack>
    </TabColumn>
  );
}
