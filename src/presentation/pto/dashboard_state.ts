// What the origin dashboard draws from its rows: the colour of each score's band, the pie's sections
// (from the same rows as the table beside it), the legend, and the title of its project filter.

import type { PtoScoreCount } from '../../database/tables/pto';
import { ToleranceScaleEnum } from '../../models/enums';
import { tileScoreColor } from '../shared/colors';

export const ALL_PROJECTS = 'Todos los Proyectos';

/** The band colour of a score text: 1 blue, 2 green, 3 yellow, 4 orange, 5 red (unreadable text as 1). */
export const ptoScoreColor = (score: string) => tileScoreColor(score);

export interface PtoPieSection {
  readonly id: string;
  readonly value: number;
  readonly color: string;
  readonly label: string;
}

/** One section per row, in the rows' order: its count, its score's colour. */
export function ptoPieSections(rows: readonly PtoScoreCount[]): PtoPieSection[] {
  return rows.map((r, i) => ({
    id: `${i}:${r.score}`,
    value: r.count,
    color: ptoScoreColor(r.score),
    label: r.score,
  }));
}

/** The five scores of the legend with their colours. */
export const PTO_SCORE_LEGEND = ToleranceScaleEnum.values.map((s) => ({
  label: String(s.score),
  color: tileScoreColor(s.score),
}));

/**
 * The project filter's title: all projects without a filter (none, 0 or below); the project's name when
 * it is stored; otherwise it says the project is not found, so an empty result is not read as "all".
 */
export function ptoProjectFilterTitle(
  projectId: number | null,
  project: { readonly nombre: string } | null | undefined,
): string {
  if (projectId === null || projectId < 1) return ALL_PROJECTS;
  if (project) return project.nombre;
  return `Proyecto #${projectId} no encontrado`;
}
