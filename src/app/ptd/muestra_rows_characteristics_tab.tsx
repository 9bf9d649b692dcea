// The characteristics the customer measures on a sample, grouped by characteristic: one input per
// measurement, with the penalty its value meets. Each value is stored 400 ms after the last keystroke
// and the sample's scores follow.

import { useQuery } from '@tanstack/react-query';
import type { PtdCharacteristicsWithProps, PtdMuestra } from '../../database/tables/ptd';
import { isSentLabel } from '../../models/sent_records';
import {
  characteristicLabel,
  isTextOnlyCharacteristic,
  PtdCharacteristicRule,
} from '../../presentation/ptd/characteristic_rule';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  ErrorView,
  LoaderView,
  SingleToleranceViewDialog,
  showToleranceDialog,
  useTabScroll,
  useUiContext,
} from '../../presentation/shared';
import { CharacteristicGroups, CharacteristicRow, type Repeat, ScrollTopFab } from '../shared/record_rows';
import { TabColumn } from '../widgets/tab_column';
import { ReadOnlyNotice } from './widgets/read_only_notice';

/** Headings only when there are three rows or more: before the first, and where the characteristic changes. */
export function headingBefore(rows: readonly PtdCharacteristicsWithProps[], i: number): boolean {
  // With one or two rows there are no headings, even if the characteristics differ.
  if (rows.length < 3) return false;
  const group = (k: number) => rows[k]?.caracteristica.cliente_caracteristicas_ptd_id;
  // Each row is compared just with the one before it, so rows of one characteristic must be
  // adjacent. Ids 7, 7, 9 give headings before rows 0 and 2, while 7, 9, 7 would give three. The
  // test for 0 comes first, so the row before the first is not looked up.
  return i === 0 || group(i) !== group(i - 1);
}

/**
 * Joins one stored measurement to the shared input row. Saving goes through the sample's
 * characteristics holder, and a tap on the title opens the tolerance that applies, built from the
 * same rule the row itself receives.
 */
function Row({
  element,
  sample,
  repeat,
}: {
  element: PtdCharacteristicsWithProps;
  sample: PtdMuestra;
  repeat: Repeat | undefined;
}) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const label = characteristicLabel(element, ctx.t('common.unknown'));
  const rule = PtdCharacteristicRule.of(element);
  // Identifies this one measurement, both for saving its text and for finding its notes. The
  // sample's id, in contrast, selects the holder, so repeated measurements of one characteristic
  // share a holder but keep separate values.
  const rowId = element.caracteristica.identificador_mobile_unico;
  // A score not yet stored is passed as 1. Because `??` replaces just null and undefined, a stored
  // 0 stays 0.
  return (
    <CharacteristicRow
      label={label}
      repeat={repeat}
      failLead={ctx.t('ptd.characteristic_save_failed')}
      save={(text) =>
        services.characteristics(sample.identificador_mobile_unico).updateCharacteristics(rowId, text)
      }
      notes={services.characteristics(sample.identificador_mobile_unico).notes(rowId)}
      value={element.caracteristica.valor}
      score={element.caracteristica.puntaje ?? 1}
      textOnly={isTextOnlyCharacteristic(element)}
      readOnly={isSentLabel(sample.estado_sincronizado)}
      rule={rule}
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
  );
}

/**
 * Reads the sample's rows and leaves the grouping to CharacteristicGroups, which gets
 * headingBefore and the label function as callbacks. The `repeat` it hands back is passed on to
 * each Row unchanged.
 */
export function PtdSampleCharacteristicView({ sample }: { sample: PtdMuestra }) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const rows = useQuery(ptdQueries.characteristics(sample.identificador_mobile_unico, db));
  const scroll = useTabScroll();
  // Both returns come after useTabScroll, so the hook runs on each render, including those that
  // show just the loader or the error.
  if (rows.isPending) return <LoaderView />;
  if (rows.isError) return <ErrorView />;
  return (
    <TabColumn testId="sample-characteristics" ref={scroll.ref}>
      {isSentLabel(sample.estado_sincronizado) ? <ReadOnlyNotice what="muestra" /> : null}
      <CharacteristicGroups
        rows={rows.data}
        keyOf={(e) => e.caracteristica.identificador_mobile_unico}
        headingBefore={headingBefore}
        headingOf={(e) => e.especie?.nombre ?? ctx.t('common.unknown')}
        labelOf={(e) => characteristicLabel(e, ctx.t('common.unknown'))}
        row={(e, repeat) => <Row element={e} sample={sample} repeat={repeat} />}
      />
      <ScrollTopFab scroll={scroll} hasRows={rows.data.length > 0} />
    </TabColumn>
  );
}
