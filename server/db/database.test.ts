import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MEDIA_ROOT } from '../static';
import { openDatabase, type Db } from './database';
import { migrate, migrations, type Migration } from './migrations';

const counts = (db: Db) => ({
  dramas: db.prepare('SELECT count(*) FROM dramas').pluck().get(),
  episodes: db.prepare('SELECT count(*) FROM episodes').pluck().get(),
});

describe('openDatabase', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('migrates and seeds a new database once; reopening keeps it as it is', () => {
    const file = join(dir, 'dev.sqlite');
    const first = openDatabase(file);
    first.prepare('DELETE FROM episodes WHERE drama_id = ?').run(6);
    first.close();

    const again = openDatabase(file);
    expect(counts(again)).toEqual({ dramas: 6, episodes: 30 });
    expect(again.prepare('SELECT version FROM migrations').pluck().all()).toEqual(migrations.map((m) => m.version));
    again.close();
  });
});

describe('seed', () => {
  let db: Db;
  beforeEach(() => {
    db = openDatabase(':memory:');
  });
  afterEach(() => db.close());

  it('holds six dramas of six episodes', () => {
    expect(counts(db)).toEqual({ dramas: 6, episodes: 36 });
    const perDrama = db.prepare('SELECT drama_id, count(*) AS n, min(episode) AS lo, max(episode) AS hi FROM episodes GROUP BY drama_id').all();
    expect(perDrama).toEqual(Array.from({ length: 6 }, (_, i) => ({ drama_id: i + 1, n: 6, lo: 1, hi: 6 })));
  });

  it('points every stream and cover at a real file, with its true size', () => {
    const streams = db.prepare('SELECT url, size FROM episode_streams').all() as Array<{ url: string; size: number }>;
    expect(streams.length).toBeGreaterThanOrEqual(36);
    for (const { url, size } of streams) {
      expect(url).toMatch(/^\/media\//);
      expect(statSync(join(MEDIA_ROOT, url.slice('/media/'.length))).size).toBe(size);
    }
    for (const cover of db.prepare('SELECT cover FROM dramas').pluck().all() as string[]) {
      expect(existsSync(join(MEDIA_ROOT, cover.slice('/media/'.length)))).toBe(true);
    }
  });

  it('gives every episode a 540p stream and exactly one a 720p stream of the same length', () => {
    const missing540 = db.prepare(
      'SELECT count(*) FROM episodes e WHERE NOT EXISTS (SELECT 1 FROM episode_streams s WHERE s.episode_id = e.id AND s.resolution = 540)',
    ).pluck().get();
    expect(missing540).toBe(0);
    const hd = db.prepare(
      `SELECT hd.episode_id, hd.width, hd.height, hd.duration = sd.duration AS same_length
       FROM episode_streams hd JOIN episode_streams sd ON sd.episode_id = hd.episode_id AND sd.resolution = 540
       WHERE hd.resolution = 720`,
    ).all();
    expect(hd).toEqual([{ episode_id: 1, width: 720, height: 1280, same_length: 1 }]);
  });

  it('prices only the locked coin episodes, and leaves the free ones free', () => {
    const wrong = db.prepare(
      `SELECT count(*) FROM episodes e JOIN dramas d ON d.id = e.drama_id
       WHERE (e.episode <= d.free_episodes AND (e.pay_type <> 0 OR e.price <> 0))
          OR (e.pay_type = 2 AND e.price <> d.episode_price)
          OR (e.pay_type <> 2 AND e.price <> 0)`,
    ).pluck().get();
    expect(wrong).toBe(0);
  });
});

describe('migrate', () => {
  let db: Db;
  beforeEach(() => {
    db = new Database(':memory:');
  });
  afterEach(() => db.close());

  const base: Migration[] = [{ version: 1, name: 'a', up: 'CREATE TABLE a (x INTEGER)' }];

  it('applies only the migrations not yet recorded, and says when the database was new', () => {
    expect(migrate(db, base)).toBe(true);
    const added: Migration[] = [...base, { version: 2, name: 'b', up: (d) => d.exec('CREATE TABLE b (y INTEGER)') }];
    expect(migrate(db, added)).toBe(false);
    expect(db.prepare('SELECT version, name FROM migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'a' },
      { version: 2, name: 'b' },
    ]);
  });

  it('rolls back a failing migration and leaves it unrecorded', () => {
    migrate(db, base);
    const broken: Migration = { version: 2, name: 'broken', up: 'CREATE TABLE c (z INTEGER); INSERT INTO nowhere VALUES (1)' };
    expect(() => migrate(db, [...base, broken])).toThrow(/nowhere/);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'c'").pluck().get()).toBe(0);
    expect(db.prepare('SELECT max(version) FROM migrations').pluck().get()).toBe(1);
  });

  it('refuses a list that is out of order', () => {
    expect(() => migrate(db, [...base, { version: 1, name: 'again', up: '' }])).toThrow(/out of order/);
  });
});
