/*
 * Checks the super-user code functions against a hash derived with Node's pbkdf2Sync, then against
 * one they make themselves. Both sides must agree on SHA-256, salt and iteration count. The
 * 32-byte length is not passed on: verification takes it from the decoded hash.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashSuperUserCode, verifySuperUserCode } from './super_user_code';

const salt = Buffer.from('norvale-test-salt');
// Made independently of our code, so a wrong derivation cannot agree with itself.
const stored = {
  salt: salt.toString('base64'),
  iterations: 10_000,
  hash: pbkdf2Sync('Qc-Admin7', salt, 10_000, 32, 'sha256').toString('base64'),
};

describe('verifySuperUserCode', () => {
  it.each([
    ['Qc-Admin7', true],
    ['  Qc-Admin7 \t', true],
    ['qc-admin7', false],
    ['Qc-Admin', false],
    ['Qc-Admin77', false],
    ['', false],
    ['   ', false],
  ])('%j -> %s', async (entry, ok) => {
    expect(await verifySuperUserCode(entry, stored)).toBe(ok);
  });

  it('refuses everything without a usable stored hash', async () => {
    expect(await verifySuperUserCode('Qc-Admin7', null)).toBe(false);
    expect(await verifySuperUserCode('Qc-Admin7', { ...stored, hash: '' })).toBe(false);
    // Here atob throws, and the function turns that into false; 0 iterations is refused by a check
    // before any derivation.
    expect(await verifySuperUserCode('Qc-Admin7', { ...stored, hash: '%%%' })).toBe(false);
    expect(await verifySuperUserCode('Qc-Admin7', { ...stored, iterations: 0 })).toBe(false);
  });

  it('a made hash verifies its own code only', async () => {
    // Blanks at the ends are trimmed before hashing; the inner one counts.
    const made = await hashSuperUserCode(' other code ', 10_000);
    expect(await verifySuperUserCode('other code', made)).toBe(true);
    expect(await verifySuperUserCode('Qc-Admin7', made)).toBe(false);
  });
});
