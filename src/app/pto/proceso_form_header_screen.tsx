// A new process from the header form: its date and kind, then the project with its cold store, grower
// and variety. Saving makes the process with its album slots and opens it; a position the device does
// not give is stored as 0.0, 0.0.

import Category from '@mui/icons-material/Category';
import Inventory2 from '@mui/icons-material/Inventory2';
import Save from '@mui/icons-material/Save';
import { Box, CircularProgress, Fab, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { Frigorificos } from '../../database/tables/parameters';
import type { Proyectos } from '../../database/tables/projects';
import { userLocationQuery } from '../../helpers/user_location';
import { TipoProceso } from '../../models/pto/pto_enums';
import { authFrigorificoQuery, authProjectQuery } from '../../presentation/auth/auth_providers';
import { paramsLookups } from '../../presentation/params/lookups';
import { type PtoHeaderFormState, usePtoHeaderForm } from '../../presentation/pto/proceso_form_state';
import { PtoLocations, ptoProcesoRoute } from '../../presentation/pto/pto_locations';
import { usePtoLookups, usePtoVarietyPicker } from '../../presentation/pto/pto_lookups';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  DateTextField,
  FormScope,
  FormSection,
  LoaderView,
  SearchListField,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import { TitleBar, useGoBack } from '../widgets';
import { useValue } from '../widgets/use_value';
import { coldStoreName, growerLabel, projectName, varietyName } from './widgets/lookup_fields';

/**
 * Draws the form and saves it. The field values live in `form`, not in this component: each picker
 * writes to its holder with `set`, and `useValue` brings the new value back for the next render.
 */
function HeaderForm({ form }: { form: PtoHeaderFormState }) {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const services = usePtoServices();
  const creation = services.creation();
  // The snapshot is the busy flag itself, a plain boolean, so this subscription redraws the form
  // when the flag flips and not on other changes of the creation's value.
  const busy = useSyncExternalStore(
    (onChange) => creation.subscribe(onChange),
    () => creation.value.busy,
  );
  // Turns true at the first press of save and is not set back here, so from then on `FormScope`
  // knows that a save was tried, even if that save was refused.
  const [submitted, setSubmitted] = useState(false);
  const fecha = useValue(form.fechaProceso);
  const tipo = useValue(form.tipoProceso);
  const proyecto = useValue(form.proyecto);
  const frigorifico = useValue(form.frigorifico);
  const productor = useValue(form.productor);
  const variedad = useValue(form.variedad);
  // Hooks have to run on every render, so with no project chosen the lookups and the variety
  // picker are still called, with 0 as the id. Choosing project 7 makes this 7, and the lists and
  // pages below are asked for again with it.
  const projectId = proyecto?.id ?? 0;
  const { proyectos, frigorificos, reads } = usePtoLookups(services.deps, { proyectoId: projectId });
  const varieties = usePtoVarietyPicker(services.deps, {
    proyectoId: projectId,
    commodityId: proyecto?.commodity_id ?? 0,
  });
  // Read from the start, so the position is usually known when saving; it is not waited for.
  const located = useQuery(userLocationQuery()).data;
  // Gives null for a filled field and the message for an empty one. An empty string, null and
  // undefined all count as empty.
  const required = (text: string | null | undefined) => (text ? null : ctx.t('validators.empty'));

  // The form is handed over whole: this function does not check the fields itself but acts on the
  // status that comes back. Created opens the process, failed shows the message, and any other
  // status leaves the page as it is, with `submitted` now set.
  const save = async () => {
    setSubmitted(true);
    // The position is a pair with the latitude first and the longitude second. While the read is
    // pending, or when it failed without a value, `located` is undefined and null is passed, so
    // saving goes on without a position.
    const result = await creation.save(
      form,
      located ? { latitude: located[0], longitude: located[1] } : null,
    );
    if (result.status === 'created') {
      // Replaces the form's entry in the history, so going back from the new process does not
      // return to a filled form that could be saved a second time.
      navigate(ptoProcesoRoute(result.proceso.identificador_mobile_unico), { replace: true });
      void ctx.services.sounds?.playSimpleSound();
    } else if (result.status === 'failed') {
      // There is no navigation on failure: the form stays on screen with its values, and the user
      // can save again.
      showSimpleSnackBar(ctx, result.message, 'Error', { contentType: 'failure' });
    }
  };

  // The bottom padding keeps the last field clear of the fixed save button. Clearing the date is
  // ignored, so the form keeps the last one, while the other pickers pass on whatever they are
  // given. The grower and variety fields take `pages` instead of a full list of items.
  return (
    <FormScope submitted={submitted}>
      <Stack spacing={2} sx={{ p: 2, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }}>
        <FormSection title="Identificación" icon={<Inventory2 />}>
          <DateTextField.withYearRange
            value={fecha}
            label={ctx.t('form.process_date')}
            validator={required}
            onChanged={(d) => d && form.fechaProceso.set(d)}
          />
          <SearchListField<TipoProceso>
            items={TipoProceso.values}
            itemLabel={(t) => t.label}
            value={tipo}
            onChanged={(t) => form.tipoProceso.set(t)}
            label={ctx.t('form.process_type')}
            validator={required}
            testId="header-tipo"
          />
        </FormSection>
        <FormSection title="Clasificación" icon={<Category />}>
          <SearchListField
            items={proyectos}
            read={reads.proyectos}
            itemLabel={projectName}
            value={proyecto}
            onChanged={(p) => form.proyecto.set(p)}
            label={ctx.t('form.project')}
            validator={required}
            testId="header-proyecto"
          />
          <SearchListField
            items={frigorificos}
            read={reads.frigorificos}
            itemLabel={coldStoreName}
            value={frigorifico}
            onChanged={(f) => form.frigorifico.set(f)}
            label={ctx.t('form.cold_storage')}
            validator={required}
            testId="header-frigorifico"
          />
          <SearchListField
            pages={paramsLookups.productoresPages(projectId, services.deps.db)}
            itemLabel={growerLabel}
            value={productor}
            onChanged={(p) => form.productor.set(p)}
            label={ctx.t('form.producer')}
            validator={required}
            testId="header-productor"
          />
          <SearchListField
            pages={varieties.pages}
            itemLabel={varietyName}
            value={variedad}
            onChanged={(v) => form.variedad.set(v)}
            label={ctx.t('form.variety')}
            validator={required}
            testId="header-variedad"
          />
        </FormSection>
      </Stack>
      <Box sx={{ position: 'fixed', right: 20, bottom: 20 }}>
        <Fab variant="extended" color="primary" onClick={() => void save()} data-testid="header-save">
          {busy ? <CircularProgress size={20} color="inherit" sx={{ mr: 1 }} /> : <Save sx={{ mr: 1 }} />}
          {busy ? ctx.t('actions.loading') : ctx.t('actions.save')}
        </Fab>
      </Box>
    </FormScope>
  );
}

/** The form starts from the user's default project and cold store, once they are read. */
function HeaderFormOf({
  proyecto,
  frigorifico,
}: {
  /**
   * Null stands both for a user without a default and for a default that could not be read; the
   * form does not tell the two apart.
   */
  proyecto: Proyectos | null;
  frigorifico: Frigorificos | null;
}) {
  // The form is made in a component of its own because hooks cannot be called conditionally: this
  // one is mounted after both reads have settled, so the hook is never given a default that is
  // still loading.
  const form = usePtoHeaderForm({ proyecto, frigorifico });
  return <HeaderForm form={form} />;
}

/**
 * Waits for the two defaults, then mounts the form with them. The title bar stands outside that
 * condition, so the user can go back while the loader is showing.
 */
export function PtoHeaderScreen() {
  const ctx = useUiContext();
  const back = useGoBack(PtoLocations.root);
  // Both reads start together. A read that ended in an error is no longer pending, so a failure
  // does not hold the loader; its missing data becomes null further down.
  const project = useQuery(authProjectQuery());
  const plant = useQuery(authFrigorificoQuery());
  // A default that cannot be read leaves the field empty: the inspector chooses it.
  const ready = !project.isPending && !plant.isPending;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }} data-testid="pto-header">
      <TitleBar title={ctx.t('pto.new')} onBack={back} />
      {ready ? (
        <HeaderFormOf
          proyecto={(project.data as Proyectos | null | undefined) ?? null}
          frigorifico={(plant.data as Frigorificos | null | undefined) ?? null}
        />
      ) : (
        <LoaderView />
      )}
    </Box>
  );
}
