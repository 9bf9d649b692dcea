/*
 * Checks the small pure rules behind the origin record screens: reading stored process and place
 * labels, deciding when a record is open or closable, moving between tabs and recognising grapes
 * by name. The cases call the functions directly with literal input and share no changing state,
 * so their order does not matter. The tab cases take their counts from PTO_TAB_COUNT, so the
 * expected last indexes 7 and 4 hold only while the screens have 8 and 5 tabs.
 */
import { describe, expect, it } from 'vitest';
import { TipoProceso, TipoUbicacion } from './pto_enums';
import {
  clampPtoTab,
  isGrapeCommodity,
  nextPtoTab,
  PTO_TAB_COUNT,
  PtoProcesoExt,
  previousPtoTab,
  ptoInitialTab,
} from './pto_record_state';

describe('process type and place', () => {
  it('store their labels and read back only an exact label', () => {
    expect(TipoProceso.values.map((t) => t.label)).toEqual([
      'CONVENCIONAL',
      'BULK',
      'REPACK',
      'PACKING AMERICANO',
    ]);
    expect(TipoProceso.fromString('PACKING AMERICANO')).toBe(TipoProceso.americano);
    // An unknown label does not throw: it reads as convencional, just as null does. The member's
    // short name is not its label.
    expect(TipoProceso.fromString('AMERICANO')).toBe(TipoProceso.convencional);
    expect(TipoProceso.fromString(null)).toBe(TipoProceso.convencional);
    expect(TipoUbicacion.fromString('PACKING')).toBe(TipoUbicacion.packing);
    expect(TipoUbicacion.fromString('Frigorifico')).toBe(TipoUbicacion.frigorifico);
    expect(`${TipoProceso.americano} ${TipoUbicacion.packing}`).toBe(
      'TipoProceso.americano TipoUbicacion.packing',
    );
  });
});

describe('record state', () => {
  // Both comparisons are exact: "online" in lower case blocks closing, and a third state such as
  // "EN REVISION" is simply not open.
  it.each([
    ['ABIERTO', 'ONLINE', true, true],
    ['CERRADO', 'ONLINE', false, false],
    ['ABIERTO', 'PARCIAL', true, false],
    ['ABIERTO', 'OFFLINE', true, false],
    ['EN REVISION', 'OFFLINE', false, false],
    ['ABIERTO', 'online', true, false],
  ])('estado %s, %s: open %s, closable %s', (estado, estado_sincronizado, open, closable) => {
    const p = { estado, estado_sincronizado };
    expect([PtoProcesoExt.isOpen(p), PtoProcesoExt.canClose(p)]).toEqual([open, closable]);
  });
});

describe('tabs', () => {
  const { process, sample } = PTO_TAB_COUNT;

  // "3.5" fails the whole-number pattern and gives 0, not 3. "12" matches and is clamped to 8 - 1
  // = 7, and "-2" matches with its sign and is clamped up to 0.
  it.each([
    [null, sample, 0],
    ['', sample, 0],
    ['abc', sample, 0],
    ['7', sample, 7],
    ['3.5', sample, 0],
    ['12', sample, 7],
    ['7', process, 4],
    ['-2', process, 0],
  ])('route index %s on %d tabs opens %d', (index, count, expected) => {
    expect(ptoInitialTab(index, count)).toBe(expected);
  });

  it('next and previous wrap around; a set index is clamped', () => {
    expect([nextPtoTab(6, sample), nextPtoTab(7, sample), previousPtoTab(0, sample)]).toEqual([7, 0, 7]);
    expect([nextPtoTab(4, process), previousPtoTab(0, process), previousPtoTab(3, process)]).toEqual([
      0, 4, 2,
    ]);
    expect([clampPtoTab(3, process), clampPtoTab(9, process), clampPtoTab(-1, sample)]).toEqual([3, 4, 0]);
  });
});

describe('grape commodity', () => {
  // The name is lower-cased and split at everything but letters and digits, so "Mesa (uva)" yields
  // the word "uva", while "Guava" stays one word that starts with "gua".
  it.each([
    ['Uva de mesa', true],
    ['UVA', true],
    ['Uvas rojas', true],
    ['Mesa (uva)', true],
    ['Guava', false],
    ['Cerezas', false],
    ['', false],
    [null, false],
  ])('%s: %s', (nombre, grape) => {
    expect(isGrapeCommodity(nombre)).toBe(grape);
  });
});
