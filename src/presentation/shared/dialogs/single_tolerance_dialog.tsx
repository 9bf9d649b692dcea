// How one entered value is judged: its limits, whether it penalises, and the rule in words.

import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { screenText } from '../../../models/screen_text';
import { realToText } from '../../../models/text_form';
import { PenaltyInfo } from '../../../models/tolerance';
import { useUiContext } from '../ui_context';

/**
 * Keyed by the rule's mode. A mode without an entry, such as the empty one the variants below use,
 * shows neither the divider nor a sentence.
 */
const SENTENCES: Readonly<Record<string, string>> = {
  MIN: 'Si el valor es menor al mínimo, se rechaza.',
  MAX: 'Si el valor es mayor al máximo, se rechaza.',
  RANGO: 'Si el valor está fuera del rango, se rechaza.',
};

/**
 * One statement with a tick or a cross. The same flag is put in data-ok, so the state can be read
 * without looking at the icon.
 */
function CheckLine({ text, ok }: { text: string; ok: boolean }) {
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 2 }}
      data-testid="check-line"
      data-ok={ok}
    >
      <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
      {ok ? <CheckCircle sx={{ color: 'success.main' }} /> : <Cancel sx={{ color: 'error.main' }} />}
    </Stack>
  );
}

export interface SingleToleranceViewDialogProps {
  title: string;
  description?: string | null;
  /**
   * An empty text hides the penalty line altogether, whatever the rule says.
   */
  penaltyText: string;
  /**
   * Decides which lines appear and which icon each gets: the mode and the limits choose the lines,
   * the enabled and applies flags choose tick or cross.
   */
  rule: PenaltyInfo;
  onClose: () => void;
}

/**
 * Each line has its own condition. The minimum needs a value that is not null and a mode other
 * than MAX, the maximum mirrors this with MIN, so RANGO and the empty mode can show both. A limit
 * that is present but not enabled is still drawn, with a cross.
 */
export function SingleToleranceViewDialog({
  title,
  description,
  penaltyText,
  rule,
  onClose,
}: SingleToleranceViewDialogProps) {
  const ctx = useUiContext();
  // Looks at own keys only: a mode such as "toString" would otherwise find a function inherited
  // from Object.prototype instead of a sentence.
  const sentence = Object.hasOwn(SENTENCES, rule.mode) ? SENTENCES[rule.mode] : null;
  return (
    <Dialog open onClose={onClose} data-testid="single-tolerance-dialog">
      {/* A question's or characteristic's name and text are downloaded: shown as text only. */}
      <DialogTitle>{screenText(title)}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ alignItems: 'stretch' }}>
          {description ? <Typography>{screenText(description)}</Typography> : null}
          {rule.minValue !== null && rule.mode !== 'MAX' ? (
            <CheckLine text={`Minimo: ${realToText(rule.minValue)}`} ok={rule.minEnabled} />
          ) : null}
          {rule.maxValue !== null && rule.mode !== 'MIN' ? (
            <CheckLine text={`Maximo: ${realToText(rule.maxValue)}`} ok={rule.maxEnabled} />
          ) : null}
          {penaltyText !== '' ? (
            <CheckLine text={`Castiga (${screenText(penaltyText)})`} ok={rule.applies} />
          ) : null}
          {sentence ? (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography variant="body1" sx={{ fontSize: 16 }}>
                {sentence}
              </Typography>
            </>
          ) : null}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{ctx.t('actions.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

// Variant for a value with just a lower limit. The penalises flag sets the mode, the minimum's
// icon and the penalty's icon together. With minimum 80 and penalises false, the minimum line
// still shows, but with a cross and without the sentence.
SingleToleranceViewDialog.minOnly = function MinOnlyToleranceDialog(props: {
  penalises: boolean;
  description?: string | null;
  penaltyText: string;
  title: string;
  minimum?: number | null;
  onClose: () => void;
}) {
  // A minimum left out becomes null, because the dialog compares with null and would draw a line
  // for undefined. A minimum of 0 is kept and shown.
  const rule = new PenaltyInfo({
    mode: props.penalises ? 'MIN' : '',
    applies: props.penalises,
    minValue: props.minimum ?? null,
    minEnabled: props.penalises,
    maxValue: null,
    maxEnabled: false,
  });
  return (
    <SingleToleranceViewDialog
      title={props.title}
      description={props.description}
      penaltyText={props.penaltyText}
      rule={rule}
      onClose={props.onClose}
    />
  );
};

// Variant for a judgement without limits, such as a question's answer: no limit values are passed
// and the empty mode gives no sentence. The applies flag just picks the icon of the penalty line.
SingleToleranceViewDialog.noRange = function NoRangeToleranceDialog(props: {
  applies: boolean;
  description?: string | null;
  penaltyText: string;
  title: string;
  onClose: () => void;
}) {
  const rule = new PenaltyInfo({ mode: '', applies: props.applies, minEnabled: false, maxEnabled: false });
  return (
    <SingleToleranceViewDialog
      title={props.title}
      description={props.description}
      penaltyText={props.penaltyText}
      rule={rule}
      onClose={props.onClose}
    />
  );
};
