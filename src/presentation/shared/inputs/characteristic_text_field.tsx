// The entry of one characteristic of a sample: a number (or free text), its score and whether the penalty
// rule catches it.
// Like every input here it holds no data: it shows what it is given and reports through its callbacks.

import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { Stack, Typography, useTheme } from '@mui/material';
import type { PenaltyInfo } from '../../../models/tolerance';
import { TextButtonTile } from '../buttons/text_button_tile';
import { inputScoreColor } from '../colors';
import { type FieldNotes, useDebouncedTextController } from '../hooks/use_debounced_text_controller';
import { ScoreBadge } from '../lists/score_tiles';
import { CustomTextField } from './custom_text_field';
import { ScoredBox } from './scored_box';

export function characteristicInputValue(stored: string | null | undefined, textOnly: boolean): string {
  const text = stored ?? '';
  if (textOnly) return text;
  const n = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) && n > 0 ? text : '';
}

export interface CharacteristicTextFieldProps {
  title: string;
  /** The input's name, when it says more than the title. */
  name?: string;
  value: string | null | undefined;
  score?: number | null;
  onChanged: (text: string) => void;
  /** Where each key typed is noted until its save commits. */
  notes?: FieldNotes;
  onTitleTap: () => void;
  readOnly: boolean;
  textOnly: boolean;
  rule?: PenaltyInfo | null;
  /**
   * Stored as a whole number: the input takes digits only, and `wholeNote` under it says so, so that it
   * never shows a value other than the one stored.
   */
  whole?: boolean;
  wholeNote?: string;
}

export function CharacteristicTextField({
  title,
  name = title,
  value,
  score,
  onChanged,
  notes,
  onTitleTap,
  readOnly,
  textOnly,
  rule,
  whole = false,
  wholeNote,
}: CharacteristicTextFieldProps) {
  const input = characteristicInputValue(value, textOnly);
  const controller = useDebouncedTextController(input, onChanged, notes);
  const asNumber = input === '' ? 0 : Number(input);
  const penalised = !!rule && rule.penalizesValue(Number.isFinite(asNumber) ? asNumber : 0);
  const theme = useTheme();
  // The scheme's own red and green: the bright ones fall below a legible contrast on a light card.
  const color = penalised ? theme.palette.error.main : theme.palette.success.main;
  return (
    <ScoredBox score={score}>
      <Stack spacing={1}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <TextButtonTile label={title} onTap={onTitleTap} />
          {score !== null && score !== undefined ? (
            <ScoreBadge color={inputScoreColor(score)} number={score} />
          ) : null}
        </Stack>
        {textOnly ? (
          <CustomTextField
            controller={controller}
            label=""
            ariaLabel={name}
            enabled={!readOnly}
            testId="characteristic-input"
          />
        ) : (
          <CustomTextField.numeric
            controller={controller}
            decimal={!whole}
            ariaLabel={name}
            enabled={!readOnly}
            testId="characteristic-input"
          />
        )}
        {!textOnly && whole && wholeNote ? (
          <Typography variant="caption" color="text.secondary" data-testid="characteristic-whole">
            {wholeNote}
          </Typography>
        ) : null}
        {textOnly ? null : (
          <Stack
            direction="row"
            spacing={0.5}
            sx={{ alignItems: 'center', color }}
            data-testid="penalty-line"
            data-penalised={penalised}
          >
            {penalised ? (
              <ReportProblemOutlined fontSize="small" />
            ) : (
              <CheckCircleOutlined fontSize="small" />
            )}
            <Typography sx={{ fontStyle: 'italic', fontSize: 12, color }}>
              {rule ? rule.shortDescription : 'No aplica penalización'}
            </Typography>
          </Stack>
        )}
      </Stack>
    </ScoredBox>
  );
}
