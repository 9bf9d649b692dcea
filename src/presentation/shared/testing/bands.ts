// A tolerance band as the tests of the defect rows and their hooks build it.

import { RangedTolerance } from '../../../models/tolerance';

export const testBand = (min: number, max: number, numero: number, color = 'green') =>
  new RangedTolerance({
    rango_minimo: min,
    rango_maximo: max,
    nombre: `B${numero}`,
    numero,
    letra: 'A',
    color,
  });
