// The observation editor: a type of the module and the remark's text.

import Close from '@mui/icons-material/Close';
import Save from '@mui/icons-material/Save';
import { AppBar, Box, Dialog, DialogContent, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { failureSentence } from '../../../helpers/failure';
import type { AppService } from '../../../models/enums';
import { QcButton, QcButtonSize, QcButtonStyle } from '../buttons/qc_button';
import { CustomTextField } from '../inputs/custom_text_field';
import { FormScope } from '../inputs/form_scope';
import { type ListRead, SearchListField } from '../inputs/search_list_field';
import { TextController } from '../text_controller';
import type { TipoObservacionesLike, UiContext } from '../ui_context';

/** An observation type's name in the interface language; a missing name reads "desconocido"/"unknown". */
export function observationTypeName(row: TipoObservacionesLike, language: string): string {
  const es = (row.nombre_es ?? 'desconocido').trim();
  const en = (row.nombre_en ?? 'unknown').trim();
  return language.startsWith('es') ? es || en : en || es;
}

export interface ObservationAnswer<T extends TipoObservacionesLike = TipoObservacionesLike> {
  readonly tipo: T;
  readonly text: string;
}

/** Stores an answer; false when it could not (the caller has said why), and the page stays open. */
export type StoreObservation = (answer: ObservationAnswer) => Promise<boolean>;

function ObservationPage({
  ctx,
  module,
  store,
  close,
}: {
  ctx: UiContext;
  module: AppService;
  store?: StoreObservation;
  close: (answer: ObservationAnswer | null) => void;
}) {
  const [types, setTypes] = useState<readonly TipoObservacionesLike[]>([]);
  // The types' read: a picker opened before it answers shows them once it does.
  const [read, setRead] = useState<ListRead>({ status: 'pending', error: null });
  const loadError = read.status === 'error' ? failureSentence(read.error, ctx.t) : null;
  const [selected, setSelected] = useState<TipoObservacionesLike | null>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const [tried, setTried] = useState(false);
  const [storing, setStoring] = useState(false);
  const busy = useRef(false);
  const textRef = useRef<TextController | null>(null);
  if (textRef.current === null) textRef.current = new TextController('');
  const text = textRef.current;
  // The read itself, for a save tapped before it has answered.
  const typesRead = useRef<Promise<readonly TipoObservacionesLike[]> | null>(null);

  useEffect(() => {
    let live = true;
    const load = ctx.services.observationTypes;
    if (!load) {
      typesRead.current = null;
      setRead({ status: 'success', error: null });
      return;
    }
    const reading = load(module);
    typesRead.current = reading;
    reading.then(
      (list) => {
        if (!live) return;
        setTypes(list);
        setRead({ status: 'success', error: null });
        if (list.length > 0) setSelected((chosen) => chosen ?? list[0]);
      },
      (error: unknown) => live && setRead({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [ctx, module]);

  const required = (v: string | null | undefined) => ((v ?? '') === '' ? ctx.t('validators.empty') : null);
  const label = (row: TipoObservacionesLike) => observationTypeName(row, ctx.language);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      let chosen = selectedRef.current;
      // A save tapped while the types are read waits for them (the button says it is busy): the first
      // type is then the one chosen, as it would have been shown, instead of a "required" note on a
      // field that fills itself a moment later.
      const reading = typesRead.current;
      if (chosen === null && read.status === 'pending' && reading) {
        setStoring(true);
        const list = await reading.catch(() => null);
        chosen = selectedRef.current ?? list?.[0] ?? null;
        if (chosen !== null) setSelected(chosen);
      }
      setTried(true);
      if (chosen === null || required(label(chosen)) !== null || required(text.text) !== null) {
        setStoring(false);
        return;
      }
      const answer = { tipo: chosen, text: text.text };
      if (!store) {
        close(answer);
        return;
      }
      // A write that failed keeps the page, and what was typed, for another try.
      setStoring(true);
      const stored = await store(answer).catch(() => false);
      setStoring(false);
      if (stored) close(answer);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Dialog
      fullScreen
      open
      onClose={() => {}}
      data-testid="observation-dialog"
      data-tried={tried || undefined}
      slotProps={{ paper: { 'aria-label': `${ctx.t('actions.add')} ${ctx.t('form.observations')}` } }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={ctx.t('actions.close')}
            data-testid="observation-close"
            onClick={() => close(null)}
          >
            <Close />
          </IconButton>
          <Typography variant="h6">
            {ctx.t('actions.add')} {ctx.t('form.observations')}
          </Typography>
        </Toolbar>
      </AppBar>
      <DialogContent>
        <FormScope submitted={tried}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {/* A failed read of the types is told at once, not only after a save. */}
            <FormScope submitted={tried || (loadError !== null && types.length === 0)}>
              <SearchListField
                items={types}
                read={read}
                itemLabel={label}
                value={selected}
                onChanged={setSelected}
                label={ctx.t('form.observation_type')}
                validator={(v) => (loadError && types.length === 0 ? loadError : required(v))}
                testId="observation-type"
              />
            </FormScope>
            <CustomTextField
              controller={text}
              label={ctx.t('form.observations')}
              maxLines={3}
              validator={required}
              testId="observation-text"
            />
          </Stack>
        </FormScope>
      </DialogContent>
      <Box sx={{ p: 2 }}>
        <QcButton
          label={ctx.t('actions.save')}
          style={QcButtonStyle.primary}
          size={QcButtonSize.medium}
          icon={<Save />}
          fullWidth
          loading={storing}
          action={() => void save()}
          testId="observation-save"
        />
      </Box>
    </Dialog>
  );
}

/**
 * The chosen type and the typed text, or null when closed without saving. With `store`, the page
 * closes only once the answer is stored.
 */
export function showObservationDialog(
  ctx: UiContext,
  module: AppService,
  store?: StoreObservation,
): Promise<ObservationAnswer | null> {
  return ctx.open<ObservationAnswer | null>(
    (close) => <ObservationPage ctx={ctx} module={module} store={store} close={close} />,
    null,
  );
}

/**
 * Asks for an observation and appends it: the page stays open, with its text, until it is stored; a
 * failure goes to `fail` and keeps the page.
 */
export function addObservation(
  ctx: UiContext,
  module: AppService,
  append: (tipoId: ObservationAnswer['tipo']['id'], text: string) => Promise<unknown>,
  fail: (error: unknown) => void,
): Promise<ObservationAnswer | null> {
  return showObservationDialog(ctx, module, async (answer) => {
    try {
      await append(answer.tipo.id, answer.text);
      return true;
    } catch (error) {
      fail(error);
      return false;
    }
  });
}
