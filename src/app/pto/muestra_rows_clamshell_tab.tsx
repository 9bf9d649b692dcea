// The clamshells of a sample: a weight is added or removed at once and the sample's scores follow; a
// weight out of its packaging's range shows red where the project penalises clamshells. A weight stays
// in its field until it is stored.

import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import { IconButton, Stack, useTheme } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { verifyClamshellWeight } from '../../database/tables/parameters/masterdata_queries';
import type { PtoMuestra } from '../../database/tables/pto';
import { isSentLabel } from '../../models/sent_records';
import { parseNumberText, realToText } from '../../models/text_form';
import { paramsLookups } from '../../presentation/params/lookups';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  CustomListTile,
  CustomTextField,
  ErrorView,
  LoaderView,
  showSimpleSnackBar,
  TextController,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { PtoReadOnlyNotice } from './widgets/read_only';

export function PtoSampleClamshellView({ sample }: { sample: PtoMuestra }) {
  const ctx = useUiContext();
  // The scheme's red and green read on the tile's tint; the bright ones fade under 3:1 there.
  const { palette } = useTheme();
  const services = usePtoServices();
  const { db } = services.deps;
  const sid = sample.identificador_mobile_unico;
  const weight = useRef(new TextController('')).current;
  // One weight at a time: a second tap while it is stored would add it twice.
  const adding = useRef(false);
  const packaging = useQuery(ptoQueries.embalajeById(sample.embalajes_id ?? 0, db));
  const project = useQuery(paramsLookups.proyectoByIdProvider(sample.proyectos_id ?? 0, db));
  const rows = useQuery(ptoQueries.sampleClamshells(sid, db));
  const sent = isSentLabel(sample.estado_sincronizado);
  const fail = (error: unknown) =>
    showSimpleSnackBar(ctx, `${ctx.t('pto.clamshell_save_failed')}: ${errorText(error)}`, 'Error', {
      contentType: 'failure',
    });
  if (packaging.isPending || rows.isPending || project.isPending) return <LoaderView />;
  if (packaging.isError || rows.isError || project.isError) {
    return <ErrorView message={errorText(packaging.error ?? rows.error ?? project.error)} />;
  }
  const penalises = project.data.castiga_clamshell;

  const add = async () => {
    const peso = parseNumberText(weight.text);
    // Not a number (a lone point, say): nothing happens and the text stays.
    if (peso === null || adding.current) return;
    adding.current = true;
    const typed = weight.text;
    try {
      await services.clamshells(sid).addClamshell(peso);
      // Emptied once stored, unless another weight was typed meanwhile; a failed one stays to retry.
      if (weight.text === typed) weight.setText('');
    } catch (error) {
      fail(error);
    } finally {
      adding.current = false;
    }
  };

  return (
    <TabColumn testId="sample-clamshells">
      {sent ? (
        <PtoReadOnlyNotice what="muestra" />
      ) : (
        <CustomTextField.numeric
          controller={weight}
          label={ctx.t('form.weight')}
          decimal
          testId="clamshell-weight"
          suffixIcon={
            <IconButton
              aria-label={ctx.t('actions.add')}
              onClick={(e) => {
                // The field's own tap (selecting its text) is not this button's.
                e.stopPropagation();
                void add();
              }}
              data-testid="clamshell-add"
            >
              <Add />
            </IconButton>
          }
        />
      )}
      <Stack spacing={2} data-testid="clamshell-list">
        {rows.data.map((c, i) => {
          const out = penalises && !verifyClamshellWeight(packaging.data, c.peso);
          return (
            <div key={c.identificador_mobile_unico} data-testid="clamshell" data-out={out}>
              <CustomListTile
                icon={out ? <ErrorIcon /> : <CheckCircle />}
                color={out ? palette.error.main : palette.success.main}
                title={realToText(c.peso)}
                subtitle={project.data.unidad_medida}
                trailing={
                  sent ? (
                    <span />
                  ) : (
                    <IconButton
                      aria-label={ctx.t('a11y.delete_clamshell', {
                        n: i + 1,
                        weight: `${realToText(c.peso)} ${project.data.unidad_medida}`.trim(),
                      })}
                      sx={{ color: 'error.main' }}
                      data-testid="clamshell-delete"
                      onClick={() =>
                        services.clamshells(sid).removeClamshell(c.identificador_mobile_unico).catch(fail)
                      }
                    >
                      <Delete />
                    </IconButton>
                  )
                }
              />
            </div>
          );
        })}
      </Stack>
    </TabColumn>
  );
}
