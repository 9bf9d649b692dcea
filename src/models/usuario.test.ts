/*
 * Checks how a user is read from a map and written back, and how a session is copied and printed.
 * The user cases cover absent, odd and mistyped fields, then a full trip through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession, AuthState } from './session';
import { Usuario } from './usuario';

describe('Usuario', () => {
  it('without flag keys grants raw material and origin only', () => {
    const u = Usuario.fromMap({ id: 1, name: 'A', email: 'a@x' });
    expect([u.mp, u.pto, u.ptd, u.pts, u.cert]).toEqual([true, true, false, false, false]);
    expect([u.default_language, u.perfiles_id]).toEqual(['', 0]);
  });

  // An explicit null counts as a present key, so it is read as not granted instead of falling back
  // to the key's default.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
    [null, false],
  ])('reads "ptd": %j as granted=%s', (value, granted) => {
    expect(Usuario.fromMap({ id: 1, ptd: value }).ptd).toBe(granted);
  });

  it.each([
    [{ id: '7' }, /id/],
    [{ id: 1.5 }, /id/],
    [{ id: 1, email: 5 }, /email/],
    [{ id: 1, perfiles_id: '2' }, /perfiles_id/],
    [[], /object/],
  ])('refuses %j', (map, message) => {
    expect(() => Usuario.fromMap(map)).toThrow(message);
  });

  it('round-trips through toMap, where every flag key is present', () => {
    // mp is 0 against its default of 1, so a key lost on the way would read back as granted and
    // break the equality.
    const u = Usuario.fromMap({ id: 3, name: 'N', email: 'e', mp: 0, ptd: 1 });
    const map = u.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'email',
      'default_language',
      'perfiles_id',
      'mp',
      'pto',
      'ptd',
      'pts',
      'cert',
    ]);
    expect([map.mp, map.ptd]).toEqual([0, 1]);
    expect(Usuario.fromMap(JSON.parse(JSON.stringify(map))).equals(u)).toBe(true);
  });
});

describe('AuthSession', () => {
  it('copies with changes and has its text form', () => {
    // Only isSuperUser is passed, so estado has to come through from the copied session.
    const s = AuthSession.unauthenticated.copyWith({ isSuperUser: true });
    expect(s.estado).toBe(AuthState.unauthenticated);
    expect(s.toString()).toBe(
      'AuthSession(usuario: null, estado: AuthState.unauthenticated, isSuperUser: true)',
    );
  });
});
