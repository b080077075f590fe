/*
 * Checks how a database is opened, migrated and filled with sample data, using real SQLite rather
 * than a mock. The first group works on a file in a temporary directory, because reopening can
 * only be tested when the data outlives the connection. The seed group opens a fresh in-memory
 * database before each test and queries the rows openDatabase put there, comparing stream sizes
 * with the files under MEDIA_ROOT. The last group hands migrate short lists of its own on a bare
 * connection, so its results don't depend on the real schema.
 */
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
    const seeded = counts(first) as { dramas: number; episodes: number };
    // The 6 is a drama id, and that drama has six episodes. Removing them marks the file: had the
    // second opening seeded again, the count could not stay at exactly six fewer.
    first.prepare('DELETE FROM episodes WHERE drama_id = ?').run(6);
    first.close();

    const again = openDatabase(file);
    expect(counts(again)).toEqual({ dramas: seeded.dramas, episodes: seeded.episodes - 6 });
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

  it('holds dramas 1 to 6 of six episodes, then more of 6 to 40 episodes numbered from 1', () => {
    const perDrama = db.prepare(
      'SELECT drama_id, count(*) AS n, min(episode) AS lo, max(episode) AS hi FROM episodes GROUP BY drama_id ORDER BY drama_id',
    ).all() as Array<{ drama_id: number; n: number; lo: number; hi: number }>;
    expect(perDrama.slice(0, 6)).toEqual(Array.from({ length: 6 }, (_, i) => ({ drama_id: i + 1, n: 6, lo: 1, hi: 6 })));
    const more = perDrama.slice(6);
    expect(more.length).toBeGreaterThanOrEqual(20);
    for (const { n, lo, hi } of more) {
      // Episode numbers are unique within a drama, so n rows running from 1 to n leave no gap.
      expect([lo, hi]).toEqual([1, n]);
      expect(n).toBeGreaterThanOrEqual(6);
      expect(n).toBeLessThanOrEqual(40);
    }
    // Grouping over episodes leaves out a drama that has none, so equal counts prove that each
    // drama has at least one.
    expect(counts(db).dramas).toBe(perDrama.length);
  });

  it('keeps the pay types of dramas 1 to 6, and gives the others free, ad and coin dramas', () => {
    const payTypes = db.prepare('SELECT pay_type FROM dramas ORDER BY id').pluck().all() as number[];
    expect(payTypes.slice(0, 6)).toEqual([2, 2, 3, 2, 2, 0]);
    // Comparing sets ignores order and repeats: 0, 1 and 2 must each occur at least once, and a
    // VIP drama (3) after the sixth would fail.
    expect(new Set(payTypes.slice(6))).toEqual(new Set([0, 1, 2]));
    // Episode 6 of drama 1 is had for an ad in a coin drama.
    expect(db.prepare('SELECT pay_type, price FROM episodes WHERE drama_id = 1 AND episode = 6').get()).toEqual({ pay_type: 1, price: 0 });
  });

  it('points every stream and cover at a real file, with its true size', () => {
    const streams = db.prepare('SELECT url, size FROM episode_streams').all() as Array<{ url: string; size: number }>;
    // Six dramas of six episodes need at least 36 streams; the check also keeps the loop below
    // from passing on an empty result.
    expect(streams.length).toBeGreaterThanOrEqual(36);
    for (const { url, size } of streams) {
      expect(url).toMatch(/^\/media\//);
      // Dropping the 7 characters of "/media/" leaves the path under MEDIA_ROOT. A missing file
      // makes statSync throw, which fails the test as well.
      expect(statSync(join(MEDIA_ROOT, url.slice('/media/'.length))).size).toBe(size);
    }
    for (const cover of db.prepare('SELECT cover FROM dramas').pluck().all() as string[]) {
      expect(existsSync(join(MEDIA_ROOT, cover.slice('/media/'.length)))).toBe(true);
    }
  });

  it('gives every episode a 540p stream, and only the first one 720p and 1080p streams of the same length', () => {
    const missing540 = db.prepare(
      'SELECT count(*) FROM episodes e WHERE NOT EXISTS (SELECT 1 FROM episode_streams s WHERE s.episode_id = e.id AND s.resolution = 540)',
    ).pluck().get();
    expect(missing540).toBe(0);
    const hd = db.prepare(
      `SELECT hd.episode_id, hd.width, hd.height, hd.duration = sd.duration AS same_length
       FROM episode_streams hd JOIN episode_streams sd ON sd.episode_id = hd.episode_id AND sd.resolution = 540
       WHERE hd.resolution > 540 ORDER BY hd.resolution`,
    ).all();
    expect(hd).toEqual([
      { episode_id: 1, width: 720, height: 1280, same_length: 1 },
      { episode_id: 1, width: 1080, height: 1920, same_length: 1 },
    ]);
  });

  it('prices only the locked coin episodes, and leaves the free ones free', () => {
    // The query counts rule breakers of three kinds: a free episode with a pay type or price, a
    // coin episode not at its drama's price, and any other episode with a price.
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
    // The CREATE succeeds before the INSERT fails, so the next check shows that a finished
    // statement is undone too.
    expect(() => migrate(db, [...base, broken])).toThrow(/nowhere/);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'c'").pluck().get()).toBe(0);
    expect(db.prepare('SELECT max(version) FROM migrations').pluck().get()).toBe(1);
  });

  it('refuses a list that is out of order', () => {
    // The second entry fails because 1 is not greater than the 1 before it.
    expect(() => migrate(db, [...base, { version: 1, name: 'again', up: '' }])).toThrow(/out of order/);
  });
});
