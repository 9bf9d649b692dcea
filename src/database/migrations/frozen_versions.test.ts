/*
 * Guards the schema files of the released versions against change by comparing a SHA-256 digest of
 * each with the one recorded in the table below. The range of versions comes from the fixture's
 * oldest and newest constants, and both the folder listing and the digests are checked against it.
 * Moving the newest version on therefore needs a new file and a new digest together.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { frozenSchemaText } from './frozen_versions';
import { NEWEST_OLD_VERSION, OLDEST_VERSION } from './version_fixture';

// What each released version's file held when it was frozen. A file that no longer matches was edited:
// "version V" would then mean another schema than the one the released app left on phones.
const FROZEN: Readonly<Record<number, string>> = {
  1: '58e0efd39dbbd09c6d5e16bbaee1be54af0242e4eda80f5fdab3a1d5fbc6fa8b',
  2: 'f33f4c1f4ad268f8891623f2f77c90d3276175939867cb0fba9e1ff031f94226',
  3: 'c612af51850dce434da0813365c1070ed70f378ac267889eb197bf497ea2ec3f',
  4: '5f345c3467cbfafbe7d650e85f50eaa05530889aafd05ec0c36c252d901ff18e',
  5: 'd2ec7be6bf44058f8895910b437c4169bc868a01e52930f02201f089dd450994',
  6: '4fb14ccf853ad1052c2dcd2de4e0806e177fac1212c0133059368c9f727d0410',
  7: 'd4ac1818ebc6df0b52920ea8da20805481646649bc8eb79f914f0e121a2ef254',
  8: '3b44ca7834268074afbd6bdedf28830e36769306781e5c7339b84decff60d53d',
  9: '5028f7a3e93dfac2bd99e43d68faa7e37526b8fd8d3884b1a09f4800a1fd7e0d',
  10: '336fc9d710d7c0e2a6d2ad9576eb60e3b859526a9105002ceb6c5a8edc8dce1e',
  11: 'a74bd4a44ec681728a0462fec3c6cbe9191339efcf66e270c7f0f6ea36af383a',
  12: 'aaed74ffc962d46c3e69a05100166e4fbdb5d21f8acf108f2f853a04fdc42050',
  13: '277f3446b85824cf65b4f37e634a5653eef518e336a130b65a91b1d05c10e531',
  14: 'cdcdc7eab1356ee2a300a2b9dd1d8b20e33cb28ecbbae96f0a8281f3771dd8eb',
  15: '7684d22a1440c1d3bf2cf45c02300a0afa973d476b273fa8d476d50c0c2d0f08',
  16: 'b2ac402fb035fc1bb0d24b6d3a62238633af1987b4e529aa21913a969f3c2c8a',
  17: '02c00dd4673fe6c2d32b681a16ad757cdbecd8879496cc12a8914c5878ac658c',
  18: 'df2d001a6df88fd943c83e8c36e000846a6355e152b8f8a796e3f2bee95e52c5',
  19: 'd5d2e8aedb598af5ba38922e7eb7d17de3a02057d0edc6fa9ff4a3e96118b8ec',
  20: 'b046840ec634aa513e1fa94a980fe3eb57f90de78ea4f2799571704dbaee6684',
  21: '7931bda3357b5a83544d659077e257314c481334039ee509789911049921576e',
  22: '98f54037dd0d4064a91baceb98e6c2255960444cd29168ead543622e0cd525b6',
  23: 'c25aad52966bd2a40dd215dbe763774bb1cc3fe2590396eca2b6d2fcc04e893d',
  24: '4018a419ec135e24ed051ff4e90698f21e39f16da13bf2c0d8d823017c6e9343',
  25: '38ce3699c2aacf5419be6ce463c51b4f1b7a187f088ebc1847ed32837d2a1bc6',
  26: '6535c6fdb0506f5adc24cdee787b2f061e818b1044603d93f55ea0acddadff5e',
  27: 'cac513f37f3b9df235a72e2492b0878600d62b5122fdf8506aeebf6f5e361721',
  28: 'da667743fca4ed18ef938fb380465e18519bdae592597a730aef854f3b9990cf',
  29: '14eafb20bee364b25d78f4cde33d3128f95dfbda49e105da85be4ce3e58f0f1f',
};

describe('the frozen schema files', () => {
  it('are one per released version, each as it was frozen', () => {
    // Both ends are included, hence the + 1: versions 1 to 29 make 29 entries.
    const versions = Array.from(
      { length: NEWEST_OLD_VERSION - OLDEST_VERSION + 1 },
      (_, i) => OLDEST_VERSION + i,
    );
    const files = readdirSync(new URL('./versions', import.meta.url)).sort();
    // The two lists must be equal, so a missing file fails and so does a stray one. The padding
    // makes the sorted names follow the version numbers; without it v10 would come before v2.
    expect(files).toEqual(versions.map((v) => `v${String(v).padStart(2, '0')}.sql`));
    // The digest covers the whole text, so even a changed comment or line ending alters it.
    const hashes = versions.map((v) => createHash('sha256').update(frozenSchemaText(v)).digest('hex'));
    // A version with no recorded digest gives undefined here, which equals no digest, so it fails
    // too.
    expect(hashes).toEqual(versions.map((v) => FROZEN[v]));
  });
});
