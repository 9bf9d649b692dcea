import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateToleranceValue } from '../presentation/shared/hooks/use_tolerance_text_controller';
import { countPercentage } from './count_percentage';
import { mpPercentage } from './mp/mp_lote_rules';
import { getFactor, getPercentage, percentageDivisor, readReal } from './ptd/ptd_sample_rules';
import { PtoMuestraExt, readReal as ptoReadReal } from './pto/pto_muestra_ext';

// Each caller's arithmetic as it was written in its own module. The stored percentage text and the
// band follow the last bit, so the shared rule must give the same double, operation for operation.
const typedForm = (text: string, direct: boolean, factor: number, divisor: number) => {
  const parsed = text.trim() === '' ? Number.NaN : Number(text);
  const value = Number.isFinite(parsed) ? parsed : 0;
  let percent = divisor > 0 ? ((value * factor) / divisor) * 100 : 0;
  if (direct) percent = Math.min(100, Math.max(0, value));
  return percent;
};
const mpForm = (total: number | null, value: number) => {
  if (!(value > 0)) return 0;
  const t = total ?? 0;
  return t > 0 ? (value / t) * 100 : 0;
};

const anyDouble = fc.double();
// A stored size is never NaN (SQLite keeps a NaN as NULL), and a floored NaN would be no size at all.
const storedDouble = fc.double({ min: -5, max: 1e6, noNaN: true });
const size = fc.option(storedDouble, { nil: null });
const countText = fc.oneof(
  anyDouble.map(String),
  fc.integer({ min: -1, max: 10_000 }).map(String),
  fc.constantFrom('', ' 4 ', 'abc', '1e3', '0x10', '.5', '-0', 'Infinity'),
);
const unit = fc.constantFrom('frutos', 'Unidades', 'racimos', 'Racimos por caja', 'kg', 'frutos ');
const same = (a: number, b: number) => expect(Object.is(a, b), `${a} vs ${b}`).toBe(true);

describe('countPercentage gives each caller the double it computed itself', () => {
  it('the typing check, for any count text, factor, divisor and mode', () => {
    fc.assert(
      fc.property(countText, fc.boolean(), anyDouble, anyDouble, (text, direct, factor, divisor) => {
        same(
          validateToleranceValue(text, [], direct, factor, divisor).percent,
          typedForm(text, direct, factor, divisor),
        );
      }),
      { numRuns: 5000 },
    );
  });

  it('the destination and origin rows, for any sample sizes and units', () => {
    fc.assert(
      fc.property(
        fc.record({ muestra: storedDouble, peso_diez_frutos: size, cantidad_racimos: size }),
        countText,
        unit,
        fc.boolean(),
        (sample, valor, unidad, tenFruits) => {
          const ptdDivisor = percentageDivisor(sample, unidad, tenFruits);
          same(
            getPercentage(sample, valor, unidad, tenFruits),
            ((readReal(valor) * getFactor(sample, unidad, tenFruits)) / ptdDivisor) * 100,
          );
          const row = { defecto: { valor }, detalle: { unidad_ingreso: unidad } };
          const ptoDivisor = PtoMuestraExt.percentageDivisor(sample, { unidad, tenFruits });
          same(
            PtoMuestraExt.getPercentage(sample, row, tenFruits),
            ((ptoReadReal(valor) * PtoMuestraExt.getFactor(sample, unidad, tenFruits)) / ptoDivisor) * 100,
          );
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('the raw-material rows, for any count and total sample', () => {
    fc.assert(
      fc.property(fc.option(anyDouble, { nil: null }), anyDouble, (total, value) => {
        same(mpPercentage({ total_muestra: total }, value), mpForm(total, value));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    // value, factor, size, direct, percentage
    [5, 1, 20, false, 25],
    [3, 0.25, 50, false, 1.5],
    [5, 1, 0, false, 0],
    [5, 1, -4, false, 0],
    [150, 1, 20, true, 100],
    [-3, 1, 20, true, 0],
    [42.5, 1, 0, true, 42.5],
  ])('%s x %s / %s (direct %s) is %s percent', (value, factor, s, direct, percentage) => {
    expect(countPercentage(value, factor, s, direct)).toBe(percentage);
  });
});
