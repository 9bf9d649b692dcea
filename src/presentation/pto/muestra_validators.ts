// The checks of an origin sample's fields: the size, the ten-fruit weight and bunches, and the net weight
// against its packaging, the same range the packing score judges it by.

import type { Embalajes } from '../../database/tables/parameters';
import type { FieldValidator, Translate } from '../../helpers/validators';
import { Validators } from '../../helpers/validators';
import { realToText } from '../../models/text_form';

export const required =
  (t: Translate): FieldValidator =>
  (text) =>
    (text ?? '').trim() === '' ? t('validators.empty') : null;

/** A whole number of at least 1: 10 passes, 0 does not. */
export const ptoSampleSizeValidator = (t: Translate) =>
  Validators.validateNumber('La muestra debe ser mayor a 0', t);

/** Only when the project uses the ten-fruit calculation: a count of bunches of at least 1. */
export const ptoBunchesValidator = (tenFruits: boolean, t: Translate): FieldValidator | undefined =>
  tenFruits ? Validators.validateNumber('El peso debe ser mayor a 0', t) : undefined;

/** Only when the project uses the ten-fruit calculation: a weight above 0 (it may have decimals). */
export const ptoTenFruitsWeightValidator = (tenFruits: boolean, t: Translate): FieldValidator | undefined =>
  tenFruits
    ? Validators.validateDouble({ exclusive: true, min: 0, message: 'El peso debe ser mayor a 0' }, t)
    : undefined;

/** "9.5 - 10.5": a packaging's bounds as reals. */
export const rangeText = (min: number, max: number) => `${realToText(min)} - ${realToText(max)}`;

/**
 * Without a packing penalty the net weight is only required. With it, both bounds set: within them,
 * the bounds included; a bound at 0: above 0.
 */
export function ptoNetWeightValidator(
  castigaEmbalaje: boolean,
  embalaje: Pick<Embalajes, 'peso_minimo' | 'peso_maximo'> | null | undefined,
  t: Translate,
): FieldValidator {
  if (!castigaEmbalaje || !embalaje) return required(t);
  const { peso_minimo: min, peso_maximo: max } = embalaje;
  if (min > 0 && max > 0) {
    return Validators.validateDouble(
      { exclusive: false, min, max, message: `Rango esperado: ${rangeText(min, max)}` },
      t,
    );
  }
  return Validators.validateDouble(
    { exclusive: true, min: 0, message: 'El peso neto debe ser mayor a 0' },
    t,
  );
}
