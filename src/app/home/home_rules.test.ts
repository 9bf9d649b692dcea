/*
 * Checks the letter of the user card and the rule for a user without modules, on plain objects
 * built by two small helpers.
 */
import { describe, expect, it } from 'vitest';
import { hasNoModules, userInitial } from './home_rules';

const user = (name: string, email: string) => ({ name, email });
/**
 * Flags left out of the list come out false, so flags([]) is a user with nothing enabled.
 */
const flags = (on: string[]) => ({
  mp: on.includes('mp'),
  pto: on.includes('pto'),
  ptd: on.includes('ptd'),
  pts: on.includes('pts'),
  cert: on.includes('cert'),
});

describe('home rules', () => {
  it.each([
    [user('ana', 'x@y.z'), 'A'],
    [user('  ', 'bruno@y.z'), 'B'],
    [user('', ''), '?'],
    [user('Ñandú', ''), 'Ñ'],
  ])('the user card of %j shows %s', (u, letter) => {
    expect(userInitial(u)).toBe(letter);
  });

  it('only a user without any of the five flags has no modules (pts or cert alone count)', () => {
    expect(hasNoModules(flags([]))).toBe(true);
    expect(hasNoModules(flags(['pts']))).toBe(false);
    expect(hasNoModules(flags(['cert']))).toBe(false);
    expect(hasNoModules(flags(['mp', 'ptd']))).toBe(false);
  });
});
