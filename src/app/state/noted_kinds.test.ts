// A note whose kind has no replayer is kept but never saved again: the edit a closed page left is lost.
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import { MP_NOTED } from '../../presentation/mp/mp_unsaved_edits';
import { mpReplayers } from '../../presentation/mp/mp_unsaved_replay';
import { PTD_NOTED, ptdReplayers } from '../../presentation/ptd/ptd_unsaved_edits';
import { PTO_NOTED } from '../../presentation/pto/pto_unsaved_edits';
import { ptoReplayers } from '../../presentation/pto/pto_unsaved_replay';
import type { NoteKind, Replayer } from '../../presentation/shared/autosave/unsaved_edits';

const noDatabase = (): AppDataBase => {
  throw new Error('a replayer reads the database only when it replays');
};

const modules: [string, Record<string, NoteKind<unknown>>, Record<string, Replayer>][] = [
  ['destination', PTD_NOTED, ptdReplayers(noDatabase)],
  ['origin', PTO_NOTED, ptoReplayers(noDatabase)],
  ['raw material', MP_NOTED, mpReplayers(noDatabase)],
];

describe('the noted writes of each module', () => {
  it.each(modules)(
    '%s: every kind declared has a replayer, and each replayer a kind',
    (_, kinds, replayers) => {
      const names = Object.values(kinds).map((k) => k.name);
      for (const name of names) expect(replayers[name], name).toBeTypeOf('function');
      expect(Object.keys(replayers).sort()).toEqual([...names].sort());
    },
  );

  it('no two kinds share a stored name: the start merges every module’s replayers by name', () => {
    const names = modules.flatMap(([, kinds]) => Object.values(kinds).map((k) => k.name));
    expect(new Set(names).size).toBe(names.length);
  });
});
