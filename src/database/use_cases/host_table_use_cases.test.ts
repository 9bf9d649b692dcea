import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { getRuntimeConfig } from '../../config/runtime_config';
import { tempDirPerTest } from '../../test_support/temp_dir';
import { openDatabaseFile, prepareNodeServices } from '../node_setup';
import { hostTable } from '../tables/host/host_table';

const tempDir = tempDirPerTest();
beforeAll(prepareNodeServices);

async function withDb(work: (db: ReturnType<typeof openDatabaseFile>['db']) => Promise<void>) {
  const opened = openDatabaseFile(join(tempDir(), 'hosts.sqlite'));
  try {
    await work(opened.db);
  } finally {
    await opened.close();
  }
}

const list = async (db: ReturnType<typeof openDatabaseFile>['db']) =>
  (
    await db
      .manager(hostTable)
      .orderBy((o) => [o.id.asc()])
      .get()
  ).map((h) => [h.id, h.host, h.enviroment, h.is_working]);

describe('the server list', () => {
  it('re-seeding replaces every entry, user-added ones too, with the built-in list under new ids', async () => {
    await withDb(async (db) => {
      const uses = db.hostTableUseCases;
      const added = await uses.create('https://mine.example', 1);
      expect(added.is_working).toBeNull();
      await uses.recreateHosts();
      const hosts = await list(db);
      expect(hosts.map(([, host, env, working]) => [host, env, working])).toEqual(
        getRuntimeConfig().hosts.map((h) => [h.host, h.enviroment, null]),
      );
      expect(Math.min(...hosts.map(([id]) => Number(id)))).toBeGreaterThan(added.id);
    });
  });

  it("re-seeding keeps no user or password an installation's server names", async () => {
    await withDb(async (db) => {
      await db.hostTableUseCases.recreateHosts([
        { host: 'https://ana:s3cret@qc.example.com/api', enviroment: 1 },
        { host: 'http://127.0.0.1:8787', enviroment: 2 },
      ]);
      expect((await list(db)).map(([, host]) => host)).toEqual([
        'https://qc.example.com/api',
        'http://127.0.0.1:8787',
      ]);
    });
  });

  it('updates address and environment of an existing entry only, leaving is_working alone', async () => {
    await withDb(async (db) => {
      const uses = db.hostTableUseCases;
      const row = await uses.create('https://a.example', 2);
      await db.customStatement('UPDATE host_table SET is_working = 1 WHERE id = ?', [row.id]);
      const before = await list(db);
      expect(await uses.updateHost(9999, 1, 'https://nobody.example')).toBeNull();
      expect(await list(db)).toEqual(before);
      const updated = await uses.updateHost(row.id, 1, 'https://b.example');
      expect([updated?.host, updated?.enviroment, updated?.is_working]).toEqual([
        'https://b.example',
        1,
        true,
      ]);
    });
  });

  it('removes by id, telling whether anything went; an entry without environment is a test server', async () => {
    await withDb(async (db) => {
      const uses = db.hostTableUseCases;
      const row = await db.manager(hostTable).createReturning({ host: 'https://c.example' });
      expect(row.enviroment).toBe(2);
      expect(await uses.remove(row.id)).toBe(true);
      expect(await uses.remove(row.id)).toBe(false);
    });
  });

  it.each(['', '   ', 'http://user:secret@a.example', 'https://user@a.example/api'])(
    'refuses the address %j',
    async (address) => {
      await withDb(async (db) => {
        await expect(db.hostTableUseCases.create(address, 2)).rejects.toThrow(RangeError);
        const [first] = await list(db);
        await expect(db.hostTableUseCases.updateHost(Number(first[0]), 2, address)).rejects.toThrow(
          RangeError,
        );
        expect((await list(db))[0]).toEqual(first);
      });
    },
  );
});
