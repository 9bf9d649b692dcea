// Gallery of the shared components for the browser tests: every component on one page, the dialogs
// opened through `window.components`, and every callback recorded in `window.components.events`.

import List from '@mui/icons-material/List';
import Save from '@mui/icons-material/Save';
import { Box, CssBaseline, createTheme, Stack, ThemeProvider, Typography } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initI18n } from '../../src/config/i18n';
import type { Pbkdf2Hash } from '../../src/config/runtime_config';
import { hashSuperUserCode } from '../../src/config/super_user_code';
import { TableUpdates } from '../../src/database/sql/watch';
import { labelMatches } from '../../src/database/utils/text_search';
import { SoundManager } from '../../src/helpers/sound_manager';
import { xFileFromBlob } from '../../src/helpers/xfile_base64';
import { DateTime } from '../../src/models/date_time';
import { AppService, SyncStatus, TipoEstado } from '../../src/models/enums';
import { ReportImage } from '../../src/models/report_image';
import { PenaltyInfo, RangedTolerance, type ToleranceValidation } from '../../src/models/tolerance';
import {
  CharacteristicTextField,
  ConfirmationType,
  type ContentType,
  CustomCardTile,
  CustomCheckTile,
  CustomTextField,
  DateFilterButton,
  DateTextField,
  DefectTextField,
  ErrorView,
  LiveList,
  ObsTextField,
  QcButton,
  QcButtonStyle,
  RangedToleranceDialog,
  ReportImageView,
  ScoreTileContainer,
  SearchListField,
  type SearchPages,
  SeparatedListBuilder,
  SharedUiProvider,
  type SharedUiServices,
  SingleToleranceViewDialog,
  StatusFilterButton,
  SumatoryFieldTile,
  showObservationDialog,
  showSimpleConfirmationDialog,
  showSimpleSnackBar,
  showSuperUserPrompt,
  showValuePickerDialog,
  TextController,
  type TipoObservacionesLike,
  type UiContext,
  useToleranceTextController,
  useUiContext,
} from '../../src/presentation/shared';
import { bindLiveQueries } from '../../src/presentation/shared/state/live_query';

/**
 * One recorded callback: the name given by the demo that fired it, and a JSON copy of what it
 * received.
 */
type Event = { name: string; value: unknown };
const events: Event[] = [];
/**
 * The JSON round trip stores a snapshot, so an object changed later does not alter what was
 * recorded. The `?? null` is needed for callbacks with no value: JSON.stringify(undefined) gives
 * undefined, which JSON.parse rejects. Object keys holding undefined are dropped, which is why
 * callers pass null explicitly.
 */
const record = (name: string, value: unknown) =>
  events.push({ name, value: JSON.parse(JSON.stringify(value ?? null)) });

// What the audio element is asked to play, by file name.
const played: string[] = [];
// Replaced on the prototype while the module loads, so it holds for any audio or video element the
// page makes later. Nothing really plays. A src ending in `/sounds/ok.mp3` is recorded as
// `ok.mp3`; one without a slash is kept whole, since -1 + 1 is 0.
HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
  played.push(this.src.slice(this.src.lastIndexOf('/') + 1));
  // Callers expect the promise the real play() returns; resolving it also means the browser's
  // autoplay rules cannot fail a test.
  return Promise.resolve();
};

export const SUPER_USER_CODE = 'Frio-2025';
/**
 * Null until `main` has hashed the code. The services read it through a function, so they see the
 * value set later.
 */
let superUserHash: Pbkdf2Hash | null = null;
/**
 * Replaced by `api.observation` just before its dialog opens; the `observationTypes` service
 * filters whatever is here when it is called.
 */
let observationTypes: TipoObservacionesLike[] = [];

/**
 * Positional shorthand for a tolerance band, so the lists of bands below stay readable as tables.
 */
const band = (min: number, max: number, numero: number, letra: string, color: string, nombre: string) =>
  new RangedTolerance({ rango_minimo: min, rango_maximo: max, numero, letra, color, nombre });
/**
 * Three bands that meet at 5 and 10 and cover 0 to 100. Their colours differ in kind on purpose of
 * coverage: a name, a hex value and a string that is no colour at all.
 */
const BANDS = [
  band(0, 5, 1, 'A', 'green', 'Bueno'),
  band(5, 10, 2, 'B', '#FFEB3B', 'Regular'),
  band(10, 100, 3, 'C', 'not-a-colour', 'Malo'),
];

// A 2x2 red PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEImBhggHIGABvzAQHnbcZbAAAAAElFTkSuQmCC';
/**
 * The creation time is fixed, so what is drawn from it is the same on each run. The id also names
 * the file, and `base64` can be overridden to make a photo whose content does not decode.
 */
const photo = (id: string, comentario: string | null, base64 = PNG) =>
  new ReportImage({
    identificador_mobile_unico: id,
    estado_sincronizado: 'OFFLINE',
    created_at: DateTime.local(2026, 2, 3, 14, 5, 9),
    tabla: 'ptd_lote_table',
    nombre_archivo: `${id}.jpg`,
    comentario,
    extension: 'jpg',
    peso: '1.20 KB',
    archivo_base64: base64,
  });

// The loading flag of the button demo, switched from the tests.
let loading = false;
/**
 * The flag lives outside React so that `window.components.setLoading` can change it; this set
 * holds the subscriptions of the mounted components that read it.
 */
const loadingListeners = new Set<() => void>();
/**
 * The flag must change before the listeners run: React reads the snapshot again inside the
 * listener and skips the render if it still sees the old value.
 */
const setLoading = (v: boolean) => {
  loading = v;
  for (const l of loadingListeners) l();
};
/**
 * Ties the module's flag to React. A component using this renders again whenever `setLoading`
 * changes the value.
 */
function useLoading() {
  return useSyncExternalStore(
    (l) => {
      // The subscribe function is new on each render, so React unsubscribes and subscribes again
      // each time; the returned cleanup keeps old listeners from piling up in the set.
      loadingListeners.add(l);
      return () => loadingListeners.delete(l);
    },
    () => loading,
  );
}

/**
 * The page's UI context, kept here so that the calls on `window.components` can open dialogs from
 * outside React.
 */
let ctxRef: UiContext | null = null;
/**
 * Draws nothing. It has to be rendered under the providers, because a hook can only read the
 * context from inside the tree; each render stores the latest one.
 */
function Grab() {
  ctxRef = useUiContext();
  return null;
}
/**
 * Read at each call instead of being captured once. Before the first render it throws a clear
 * error, where a null would fail somewhere inside a dialog.
 */
const ctx = () => {
  if (!ctxRef) throw new Error('no context yet');
  return ctxRef;
};

/**
 * A full round trip of a defect field: the hook validates the typed text and calls `onChanged`,
 * the result goes into `stored`, and the stored value goes back into the hook while the percentage
 * goes to the field.
 */
function DefectDemo() {
  const [stored, setStored] = useState<{ valor: string; porcentaje: number }>({ valor: '0', porcentaje: 0 });
  const onChanged = (r: ToleranceValidation) => {
    // `numero` is recorded as null when the validation found no band, which keeps that case apart
    // from a band's own number.
    record('defect', { value: r.value, percent: r.percent, numero: r.tolerance?.numero ?? null });
    setStored({ valor: String(r.value), porcentaje: r.percent });
  };
  const { controller, tolerance } = useToleranceTextController(onChanged, stored.valor, BANDS, false, 1, 20);
  return (
    <Box data-testid="defect-demo">
      <DefectTextField
        title="Pudrición"
        percentage={stored.porcentaje}
        onTitleTap={(c) =>
          void c.open<void>((close) => (
            <RangedToleranceDialog title="Tolerancias para Pudrición" bands={BANDS} onClose={() => close()} />
          ))
        }
        onPhotoTap={() => record('photo', null)}
        enabled
        controller={controller}
        tolerance={tolerance}
      />
    </Box>
  );
}

/**
 * A defect field whose percentage and band come from the props, not from validation, so extreme
 * figures can be drawn directly. The hook is used only for its controller; its callback does
 * nothing.
 */
function FixedDefect({ id, percentage, withBand }: { id: string; percentage: number; withBand: boolean }) {
  const { controller } = useToleranceTextController(() => {}, '', BANDS, false, 1, 20);
  return (
    <Box data-testid={id}>
      <DefectTextField
        title={id}
        percentage={percentage}
        onTitleTap={() => {}}
        onPhotoTap={() => {}}
        enabled
        controller={controller}
        tolerance={withBand ? BANDS[1] : null}
      />
    </Box>
  );
}

/**
 * The photo view owns no list here: it reports add, delete and comment, and this component applies
 * them to its state and passes the new list back. `readOnly` also picks the test id, so both
 * variants can stand on one page.
 */
function GalleryDemo({ readOnly }: { readOnly: boolean }) {
  // The function form builds the photos once, on mount. The four cover a comment, an empty
  // comment, another comment, and a null comment with content that is not base64.
  const [images, setImages] = useState(() => [
    photo('p1', 'Primera'),
    photo('p2', ''),
    photo('p3', 'Tercera'),
    photo('bad', null, '@@not base64@@'),
  ]);
  return (
    <Box
      sx={{ height: 360, border: '1px solid #ccc' }}
      data-testid={readOnly ? 'gallery-readonly' : 'gallery-demo'}
    >
      <ReportImageView
        title="Fotos del lote"
        readOnly={readOnly}
        images={images}
        onAdd={(file) => {
          record('add', file.name);
          // The list length makes the id: the first photo added to the four initial ones becomes
          // `new4`. Only the file's name is recorded; the new entry shows the built-in PNG, not
          // the file's content.
          setImages((l) => [...l, photo(`new${l.length}`, null)]);
        }}
        onDelete={(id) => {
          record('delete', id);
          setImages((l) => l.filter((i) => i.identificador_mobile_unico !== id));
        }}
        onComment={(id, text) => {
          record('comment', { id, text });
          // Builds a new ReportImage for the commented photo and keeps the other objects as they
          // are, so React sees a new list without the old entry being changed in place.
          setImages((l) =>
            l.map((i) =>
              i.identificador_mobile_unico === id ? new ReportImage({ ...i, comentario: text }) : i,
            ),
          );
        }}
      />
    </Box>
  );
}

/**
 * Each editable field is controlled: its callback records the value and then stores it, so what
 * the field shows next comes from this state. The out-of-range date is the exception: it stays at
 * 2020, below its 2024 to 2028 limits, and its callback only records.
 */
function FieldsDemo() {
  const [date, setDate] = useState<DateTime | null>(DateTime.local(2026, 2, 3, 14, 5, 9));
  const [item, setItem] = useState<string | null>(null);
  const [grower, setGrower] = useState<string | null>(null);
  const [checked, setChecked] = useState(false);
  const [status, setStatus] = useState<SyncStatus | null>(null);
  // Drives the score of the characteristic field: the text '3' gives 5 and other text gives 1, so
  // an edit visibly changes the score. The starting 3 also lies below the rule's minimum of 5.
  const [stored, setStored] = useState('3');
  return (
    <Stack spacing={2}>
      <Box data-testid="date-demo">
        <DateTextField.withYearRange
          label="Fecha"
          value={date}
          onChanged={(d) => {
            // A cleared date is recorded as null but not stored, so the value passed to the field
            // stays the last real date.
            record('date', d?.millisecondsSinceEpoch ?? null);
            if (d) setDate(d);
          }}
        />
      </Box>
      <Box data-testid="date-out-demo">
        <DateTextField
          label="Fuera de rango"
          value={DateTime.local(2020, 5, 6, 10, 30, 0)}
          first={DateTime.local(2024, 1, 1)}
          last={DateTime.local(2028, 12, 31)}
          onChanged={(d) => record('dateOut', d?.millisecondsSinceEpoch ?? null)}
        />
      </Box>
      <Box data-testid="paged-search-demo">
        <SearchListField<string>
          pages={growerPages}
          itemLabel={(s) => s}
          value={grower}
          onChanged={(s) => {
            record('pagedSearch', s);
            setGrower(s);
          }}
          label="Productor"
        />
      </Box>
      <Box data-testid="search-demo">
        <SearchListField
          items={['Uva', 'Kiwi', 'Arándano', 'uvas rosadas']}
          itemLabel={(s) => s}
          value={item}
          onChanged={(s) => {
            record('search', s);
            setItem(s);
          }}
          label="Especie"
          validator={(v) => (v ? null : 'Requerido')}
        />
      </Box>
      <Box data-testid="characteristic-demo">
        <CharacteristicTextField
          title="Calibre"
          value={stored}
          score={stored === '3' ? 5 : 1}
          onChanged={(t) => {
            record('characteristic', t);
            setStored(t);
          }}
          onTitleTap={() => {}}
          readOnly={false}
          textOnly={false}
          rule={
            new PenaltyInfo({ mode: 'MIN', applies: true, minValue: 5, minEnabled: true, maxEnabled: false })
          }
        />
      </Box>
      <Box data-testid="obs-demo">
        <ObsTextField initialText="Inicial" enabled onChanged={(t) => record('obs', t)} />
      </Box>
      <Box data-testid="check-demo">
        <CustomCheckTile
          title="Etiqueta"
          subtitle=""
          icon={<List />}
          value={checked}
          enabled
          onChanged={(v) => {
            record('check', v);
            setChecked(v);
          }}
        />
      </Box>
      <Box data-testid="check-disabled">
        <CustomCheckTile
          title="Bloqueado"
          subtitle=""
          icon={<List />}
          value={false}
          enabled={false}
          onChanged={(v) => record('check-disabled', v)}
        />
      </Box>
      <Box data-testid="status-chips-demo">
        <StatusFilterButton
          chips
          status={status}
          onChanged={(s) => {
            // Records the label, as the status is an object; null stands for no status chosen.
            record('status', s?.label ?? null);
            setStatus(s);
          }}
        />
      </Box>
    </Stack>
  );
}

/**
 * Fixed tiles and cards for edge cases: no value, no bands, a sum of 0 at the lower edge of BANDS,
 * a sum of 500 beyond their top of 100, a card without a date, and a seven-line error message.
 */
function TilesDemo() {
  // No band has the number 4, yet the value 4 lies inside the range of band 1 (0 to 5). The tile
  // thus shows whether a band is looked up by number or by range. The next tile is the reverse:
  // its band is number 4 but its range is only 0 to 1.
  const numbered = [
    band(0, 5, 1, 'A', 'red', 'a'),
    band(5, 10, 2, 'B', 'red', 'b'),
    band(10, 20, 3, 'C', 'red', 'c'),
    band(20, 100, 5, 'E', 'red', 'e'),
  ];
  return (
    <Stack spacing={1}>
      <Box data-testid="tile-4-no-band">
        <ScoreTileContainer.withScale value="4" label="Final" bands={numbered} />
      </Box>
      <Box data-testid="tile-4-green">
        <ScoreTileContainer.withScale value="4" label="Final" bands={[band(0, 1, 4, 'D', 'green', 'd')]} />
      </Box>
      <Box data-testid="tile-none">
        <ScoreTileContainer label="Sin valor" />
      </Box>
      <Box data-testid="tile-2.5">
        <ScoreTileContainer.withScale value="2.5" label="Medio" bands={[band(0, 1, 2, 'B', 'red', 'b')]} />
      </Box>
      <Box data-testid="sum-empty">
        <SumatoryFieldTile name="Total" value={12} score={2} bands={[]} />
      </Box>
      <Box data-testid="sum-zero">
        <SumatoryFieldTile name="Cero" value={0} score={1} bands={BANDS} />
      </Box>
      <Box data-testid="sum-high">
        <SumatoryFieldTile name="Alto" value={500} score={3} bands={BANDS} />
      </Box>
      <Box data-testid="card-parcial">
        <CustomCardTile.report
          title="Lote 1"
          status={SyncStatus.parcial}
          tipoEstado={TipoEstado.revision}
          createdAt={DateTime.now()}
          labels={[['Cliente', 'Acme']]}
          onTap={() => record('card', 1)}
        />
      </Box>
      <Box data-testid="card-no-date">
        <CustomCardTile.report
          title="Lote 2"
          status={SyncStatus.online}
          tipoEstado={TipoEstado.abierto}
          labels={[['Cliente', 'Acme']]}
          onTap={() => record('card', 2)}
        />
      </Box>
      <Box data-testid="error-retry">
        <ErrorView
          message={'Uno\nDos\nTres\nCuatro\nCinco\nSeis\nSiete'}
          onRetry={() => record('retry', null)}
        />
      </Box>
      <Box data-testid="error-plain">
        <ErrorView />
      </Box>
    </Stack>
  );
}

function MoreDemo() {
  // Hides the module variable of the same name; reading that one directly would not render the
  // buttons again when the flag changes.
  const loading = useLoading();
  const [filter, setFilter] = useState<SyncStatus | null>(SyncStatus.online);
  const zero = useRef<TextController | null>(null);
  // Created on the first render only and then kept in the ref. A new controller on each render
  // would throw away what was typed.
  if (zero.current === null) zero.current = new TextController('0');
  // Two items of one group and one of another, so the list has exactly one change of group,
  // between `b` and `c`.
  const groups = [
    { id: 'a', g: 'Color' },
    { id: 'b', g: 'Color' },
    { id: 'c', g: 'Firmeza' },
  ];
  // A header belongs where the next item has another group: true at `b`, false at `c`, whose next
  // is null. The header builder reads the item after its index, except at 0, where it reads the
  // first item. Index 0 gives `H0:Color` and index 1 gives `H1:Firmeza`.
  const list = (items: typeof groups, testId: string) => (
    <Box data-testid={testId}>
      <SeparatedListBuilder
        fill={false}
        items={items}
        headerTest={(item, next) => next !== null && next.g !== item.g}
        headerBuilder={(i) => <div className="h">{`H${i}:${items[i === 0 ? 0 : i + 1]?.g}`}</div>}
        separatorBuilder={(i) => <div className="s">{`S${i}`}</div>}
        itemBuilder={(i) => <div className="i">{items[i]?.id}</div>}
      />
    </Box>
  );
  return (
    <Stack spacing={2}>
      {list(groups, 'grouped-list')}
      {list(groups.slice(0, 1), 'grouped-one')}
      <Box data-testid="buttons-demo">
        <QcButton
          label="Guardar"
          icon={<Save />}
          style={QcButtonStyle.primary}
          loading={loading}
          action={() => record('qc', 'primary')}
          testId="qc-primary"
        />
        <QcButton
          label="Reintentar"
          style={QcButtonStyle.outlineInfo}
          loading={loading}
          action={() => record('qc', 'outline')}
          testId="qc-outline"
        />
      </Box>
      <Box data-testid="numeric-demo">
        <CustomTextField.numeric controller={zero.current} testId="numeric-zero" />
      </Box>
      <Box data-testid="filters-demo">
        <StatusFilterButton
          chips={false}
          status={filter}
          onChanged={(st) => {
            record('popup', st?.label ?? null);
            setFilter(st);
          }}
        />
        <DateFilterButton
          date={DateTime.local(2026, 2, 3)}
          onChanged={(d) => record('dateFilter', d?.millisecondsSinceEpoch ?? null)}
        />
      </Box>
    </Stack>
  );
}

/**
 * The three fixed defects bracket the percentage display: 1000, just below it at 999.99, and an
 * ordinary 12.5; the first has no band.
 */
function Gallery() {
  return (
    <Stack spacing={3} sx={{ p: 2, maxWidth: 720 }}>
      <Grab />
      <Typography variant="h5">Componentes</Typography>
      <DefectDemo />
      <FixedDefect id="defect-1000" percentage={1000} withBand={false} />
      <FixedDefect id="defect-999" percentage={999.99} withBand />
      <FixedDefect id="defect-12" percentage={12.5} withBand />
      <FieldsDemo />
      <TilesDemo />
      <MoreDemo />
      <GalleryDemo readOnly={false} />
      <GalleryDemo readOnly />
    </Stack>
  );
}

const services: SharedUiServices = {
  sounds: new SoundManager(),
  // A function, not the value: this object is built while the module loads, when the hash is still
  // null.
  superUserCode: () => superUserHash,
  // Keeps the types whose service text contains the module's label, ignoring case. A type without
  // a service counts as empty text.
  observationTypes: async (module) =>
    observationTypes.filter((t) => (t.servicio ?? '').toUpperCase().includes(module.label.toUpperCase())),
  // Stands in for the device's picker. The camera returns the PNG, decoded from base64 into bytes
  // and wrapped as a file; other sources return null, as if nothing had been picked.
  pickImage: async (source) =>
    source === 'camera'
      ? xFileFromBlob(
          new Blob([Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0))], { type: 'image/png' }),
          'camera.png',
        )
      : null,
  appVersion: '1.0.0-test',
};

/**
 * Lets the `window.components` calls return at once while the dialog stays open. The answer shows
 * up in `events` when the dialog's promise resolves; a rejected promise records nothing.
 */
const answer = (name: string, p: Promise<unknown>) => {
  p.then((v) => record(name, v));
};

// A long list the search reads in pages, as the grower picker reads its table; `addGrower` is a
// committed write to it.
const growers = [...Array.from({ length: 240 }, (_, i) => `Productor ${i + 1}`), 'Ñuble Sur'];
/**
 * Links `addGrower` to the queries: `bindLiveQueries` below connects it to the query client.
 */
const growerUpdates = new TableUpdates();
/**
 * Pages by position, not by offset into the matches. The key is part of the query key, so each
 * search text has its own cached pages, and the table name must equal the one `addGrower` emits.
 */
const growerPages: SearchPages<string> = (key) => ({
  queryKey: ['demo', 'growers', key],
  tables: ['demo_growers'],
  page: async (after) => {
    // Positions start at 1 and are assigned before filtering, so `after` means the same place
    // whatever the search text, and 0 stands before the first row. Growers are only appended, so
    // earlier positions stay valid.
    const matching = growers
      .map((g, i) => [i + 1, g] as const)
      .filter(([i, g]) => i > after && labelMatches(g, key));
    const page = matching.slice(0, 50);
    pageReads.push(after);
    // `next` is the position of the 50th row, given only if more matches follow. With all 241
    // initial growers matching, a read after 0 returns 50 rows and next 50; a read after 200
    // returns the last 41 and null. Exactly 50 matches also end with null.
    return { rows: page.map(([, g]) => g), next: matching.length > 50 ? (page[49]?.[0] ?? null) : null };
  },
});
const pageReads: number[] = [];

/**
 * The list behind the picker opened last by `livePicker`, kept so that `livePickerUpdate` can
 * change it while the dialog is open.
 */
let livePickerList: LiveList<string> | null = null;

/**
 * What the tests drive from outside. `pageReads`, `events` and `played` are the live arrays
 * themselves, not copies.
 */
const api = {
  /** Where each page read started, in order. */
  pageReads,
  addGrower(name: string) {
    // The write comes before the signal, so a read started by the signal already finds the new
    // grower.
    growers.push(name);
    growerUpdates.emit(['demo_growers']);
  },
  setLoading,
  events,
  played,
  // Empties the arrays in place, because `api` and the recorders share them. `pageReads` is left
  // alone.
  clear() {
    events.length = 0;
    played.length = 0;
  },
  snack(kind: ContentType, playAudio = true) {
    showSimpleSnackBar(ctx(), `Mensaje ${kind}`, `Título ${kind}`, { contentType: kind, playAudio });
  },
  confirm(type: 'informative' | 'destructive') {
    answer(
      'confirm',
      showSimpleConfirmationDialog(
        ctx(),
        '¿Seguro?',
        'Esto no se deshace',
        type === 'destructive' ? ConfirmationType.destructive : ConfirmationType.informative,
      ),
    );
  },
  superUser() {
    answer('superUser', showSuperUserPrompt(ctx()));
  },
  observation(types: TipoObservacionesLike[]) {
    // Must be set before the dialog opens, since the service reads this variable when the dialog
    // asks for its types.
    observationTypes = types;
    answer('observation', showObservationDialog(ctx(), AppService.pt_destino));
  },
  picker(items: string[], selected: string | null) {
    answer(
      'picker',
      showValuePickerDialog(ctx(), items, selected, (s) => s),
    );
  },
  /** A picker opened on a list still being read; `livePickerUpdate` answers its read. */
  livePicker() {
    // Starts empty and marked as reading, so the dialog opens before there is anything to choose
    // from.
    livePickerList = new LiveList<string>({ items: [], status: 'reading' });
    answer(
      'picker',
      showValuePickerDialog(ctx(), livePickerList, null, (s) => s),
    );
  },
  livePickerUpdate(items: string[], failed: string | null) {
    // A null `failed` marks the read as done; a text marks it as failed with that message. The
    // items are passed on in both cases. Without a live picker opened before, the call does
    // nothing.
    livePickerList?.update(items, failed === null ? 'ready' : { failed });
  },
  // Opens one variant of the single-rule dialog. Closing it gives no value, so nothing is recorded
  // in `events`.
  singleTolerance(kind: 'noRange' | 'minOnly' | 'minOnlyOff' | 'max' | 'rango' | 'noPenaltyText') {
    void ctx().open<void>((close) => {
      const done = () => close();
      switch (kind) {
        case 'noRange':
          return (
            <SingleToleranceViewDialog.noRange
              applies
              description="Color de pulpa"
              penaltyText="5"
              title="Regla"
              onClose={done}
            />
          );
        case 'minOnly':
          return (
            <SingleToleranceViewDialog.minOnly
              penalises
              description={null}
              penaltyText="5"
              title="Regla"
              minimum={8}
              onClose={done}
            />
          );
        // Same figures as `minOnly` with `penalises` off, so any difference between the two
        // dialogs comes from that flag alone.
        case 'minOnlyOff':
          return (
            <SingleToleranceViewDialog.minOnly
              penalises={false}
              description={null}
              penaltyText="5"
              title="Regla"
              minimum={8}
              onClose={done}
            />
          );
        // The minimum of 2 is enabled and the maximum of 9.5 is not, although the mode is MAX: the
        // flags and the mode are set independently.
        case 'max':
          return (
            <SingleToleranceViewDialog
              title="Regla"
              penaltyText="3"
              rule={
                new PenaltyInfo({
                  mode: 'MAX',
                  applies: true,
                  minValue: 2,
                  minEnabled: true,
                  maxValue: 9.5,
                  maxEnabled: false,
                })
              }
              onClose={done}
            />
          );
        // Both limits enabled, with an empty penalty text.
        case 'rango':
          return (
            <SingleToleranceViewDialog
              title="Regla"
              penaltyText=""
              rule={
                new PenaltyInfo({
                  mode: 'RANGO',
                  applies: true,
                  minValue: 2,
                  minEnabled: true,
                  maxValue: 9,
                  maxEnabled: true,
                })
              }
              onClose={done}
            />
          );
        // Reached by `noPenaltyText`, the one kind without its own case: a minimum of 5 and an
        // empty penalty text.
        default:
          return (
            <SingleToleranceViewDialog
              title="Regla"
              penaltyText=""
              rule={
                new PenaltyInfo({
                  mode: 'MIN',
                  applies: true,
                  minValue: 5,
                  minEnabled: true,
                  maxEnabled: false,
                })
              }
              onClose={done}
            />
          );
      }
    });
  },
  rangedTolerance(empty: boolean) {
    // An empty list of bands is a case of its own for the dialog, next to the usual three.
    void ctx().open<void>((close) => (
      <RangedToleranceDialog
        title="Tolerancias para Pudrición"
        bands={empty ? [] : BANDS}
        onClose={() => close()}
      />
    ));
  },
};

declare global {
  // Typed from `api` itself, so a call added there is known on `window` without a second
  // declaration.
  interface Window {
    components: typeof api;
  }
}
// Set while the module loads, before anything is drawn: calls that need the UI context throw until
// `Grab` has rendered.
window.components = api;

const theme = createTheme({ palette: { primary: { main: '#00A693' } } });

/**
 * A failed read shows its error at once; by default the query library would retry it several times
 * with growing pauses.
 */
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
bindLiveQueries(queryClient, { updates: growerUpdates });

async function main() {
  // The hash and the translations are awaited before the first render, so no component is drawn
  // without them.
  superUserHash = await hashSuperUserCode(SUPER_USER_CODE, 10_000);
  const i18n = await initI18n({ language: 'es' });
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <QueryClientProvider client={queryClient}>
          <SharedUiProvider services={services}>
            <Gallery />
          </SharedUiProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </I18nextProvider>,
  );
  // `render` only schedules the work and returns, so this short pause gives React time to draw the
  // gallery and `Grab` time to store the context.
  await new Promise((r) => setTimeout(r, 50));
  // Set last, as the sign that the page can be used. If a step above throws, the title never
  // becomes `ready`.
  document.title = 'ready';
}

void main();
