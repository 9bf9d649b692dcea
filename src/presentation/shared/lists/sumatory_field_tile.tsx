// A sum of a sample with its score; a tap shows the bands it is judged by.

import Summarize from '@mui/icons-material/Summarize';
import { memo } from 'react';
import { valueToText } from '../../../models/text_form';
import { type RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import { bandColor, GREY_COLOR } from '../colors';
import { RangedToleranceDialog } from '../dialogs/ranged_tolerance_dialog';
import { useUiContext } from '../ui_context';
import { CustomListTile } from './list_tiles';
import { ScoreBadge } from './score_tiles';

// Every save of a sample reads its sums again: a tile whose values are the same keeps its drawing.
export const SumatoryFieldTile = memo(function SumatoryFieldTile({
  name,
  value,
  score,
  bands,
}: {
  name: string;
  value: number;
  score: number;
  bands: readonly RangedTolerance[];
}) {
  const ctx = useUiContext();
  const band = ToleranceValidation.calculateFromList(bands, value);
  const color = band ? bandColor(band.color) : GREY_COLOR;
  return (
    <CustomListTile
      testId="sumatory-tile"
      icon={<Summarize />}
      title={name}
      subtitle={`Input: ${valueToText(value, 'real')}, Score: ${score}`}
      trailing={<ScoreBadge color={color} number={score} />}
      onTap={() =>
        void ctx.open<void>((close) => (
          <RangedToleranceDialog title={`Tolerancias para ${name}`} bands={bands} onClose={() => close()} />
        ))
      }
    />
  );
});
