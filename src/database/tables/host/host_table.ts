/*
 * Stores server hosts with an integer environment, and defines the two environments such an
 * integer can stand for. A host inserted without `enviroment` gets 2, the value of `HostEnv.test`,
 * so production has to be chosen explicitly.
 */
import { boolean, integer, text } from '../../sql/columns';
import { defineTable, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/** Known servers for the super-user server screen; local only, never synchronised. */
export const hostTable = defineTable({
  name: 'host_table',
  companion: 'HostCompanion',
  blocks: [AutoIncrementTableMixin],
  columns: {
    host: text(),
    is_working: boolean().nullable(),
    enviroment: integer().withDefault(2),
  },
});
export type Host = RowOf<typeof hostTable>;
export type HostCompanion = UpdateOf<typeof hostTable>;

/**
 * The private constructor limits the instances to the two below, so they can be compared with
 * `===`.
 */
export class HostEnv {
  static readonly prod = new HostEnv('prod', 1, 'Producción');
  static readonly test = new HostEnv('test', 2, 'Pruebas');
  static readonly values = [HostEnv.prod, HostEnv.test] as const;

  private constructor(
    readonly name: string,
    readonly value: 1 | 2,
    readonly label: string,
  ) {}

  /**
   * Gives null for an unknown number: 1 finds `prod`, 3 finds nothing, so callers must handle
   * null.
   */
  static fromValue(value: number): HostEnv | null {
    return HostEnv.values.find((e) => e.value === value) ?? null;
  }

  toString(): string {
    return `HostEnv.${this.name}`;
  }
}
