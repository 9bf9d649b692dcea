// Countries of origin and inspection places of destination inspection. Unrelated to the geography
// countries (paises_table): no key links the two.

import { integer, text } from '../../sql/columns';
import { defineTable, type InsertOf, type RowOf, type UpdateOf } from '../../sql/table';
import { AutoIncrementTableMixin } from '../../utils/column_blocks';

/**
 * Target of location_table.country_id, which is why parametersTables lists it ahead of that table.
 * None of its four text columns is nullable or has a default here.
 */
export const countryTable = defineTable({
  name: 'country_table',
  blocks: [AutoIncrementTableMixin],
  columns: { nombre: text(), nombre_en: text(), iso3: text(), codigo: text() },
});

/**
 * codigo may be null here, unlike in country_table, so code that reads a location must cope with a
 * missing one. country_id is not nullable: a location cannot be stored without its country.
 */
export const locationTable = defineTable({
  name: 'location_table',
  blocks: [AutoIncrementTableMixin],
  columns: {
    nombre: text(),
    codigo: text().nullable(),
    country_id: integer().references(() => countryTable),
  },
});

export type Country = RowOf<typeof countryTable>;
export type CountryTableCompanion = UpdateOf<typeof countryTable>;
export type CountryInsert = InsertOf<typeof countryTable>;
export type Location = RowOf<typeof locationTable>;
export type LocationTableCompanion = UpdateOf<typeof locationTable>;
export type LocationInsert = InsertOf<typeof locationTable>;
