import { describe, expect, it } from 'vitest';
import { namesCredentials, scrubCredentials, withoutCredentials } from './address_credentials';

describe('an address without its user and password', () => {
  it.each([
    ['user and password', 'https://ana:s3cret@qc.example.com/api', 'https://qc.example.com/api'],
    ['a user only', 'http://ana@127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['a password only', 'https://:s3cret@qc.example.com', 'https://qc.example.com'],
    ['an "@" in the password', 'https://ana:p@ss@qc.example.com/x', 'https://qc.example.com/x'],
    ['an "@" in the query stays', 'https://ana:p@qc.example.com/r?to=a@b', 'https://qc.example.com/r?to=a@b'],
    ['blanks around kept', ' https://ana:p@qc.example.com ', ' https://qc.example.com '],
    ['no user: as it is', 'https://qc.example.com/r?to=a@b', 'https://qc.example.com/r?to=a@b'],
    ['an "@" in the path: as it is', 'https://qc.example.com/@ana', 'https://qc.example.com/@ana'],
    ['no slashes after the scheme', 'https:ana:p@qc.example.com', 'https://qc.example.com/'],
    ['not an address: as it is', 'ana:p@qc', 'ana:p@qc'],
  ])('%s', (_name, address, expected) => {
    const kept = withoutCredentials(address);
    expect(kept).toBe(expected);
    expect(namesCredentials(kept)).toBe(false);
  });
});

describe('a log text without the user and password of its addresses', () => {
  it.each([
    [
      'an address in a sentence',
      'Configurando Cliente https://ana:s3cret@qc.example.com/api ok',
      'Configurando Cliente https://qc.example.com/api ok',
    ],
    [
      'two addresses',
      'from http://a:b@x.example to https://c@y.example/p',
      'from http://x.example to https://y.example/p',
    ],
    ['an e-mail stays', 'usuario ana@qc.example.com', 'usuario ana@qc.example.com'],
    ['a scheme after digits', 'ver 1http://ana:x@h.example y', 'ver 1http://h.example y'],
    ['a scheme inside a word', 'a.b-c+svn+ssh://ana@h.example', 'a.b-c+svn+ssh://h.example'],
    [
      'an address inside a long run',
      `"logo":"${'aB3+'.repeat(4000)}http://ana:x@h"`,
      `"logo":"${'aB3+'.repeat(4000)}http://h"`,
    ],
    ['an "@" after a long run', `${'aB3+'.repeat(4000)}@h https://a@b`, `${'aB3+'.repeat(4000)}@h https://b`],
    ['an "@" after the host stays', 'https://qc.example.com/r?to=a@b', 'https://qc.example.com/r?to=a@b'],
  ])('%s', (_name, text, expected) => {
    expect(scrubCredentials(text)).toBe(expected);
  });
});
