/*
 * Defines the database schema as a list of numbered steps and brings a database up to the end of
 * that list. migrate compares the list with the versions recorded in the migrations table, runs
 * the steps that are absent there, and records each one in the same transaction as its changes.
 * Most steps are plain SQL; two are functions, because they also insert rows the app needs in
 * every database, the shop's packages and the help texts. The boolean migrate returns tells
 * openDatabase whether to add the sample data. The order of the list matters, since later steps
 * alter and reference tables made by earlier ones.
 */
import type { Db } from './database';
import { seedFaq } from './faq';
import { seedPackages } from './packages';

/** One schema step. Versions only grow; a shipped migration is never edited, a new one is appended. */
export interface Migration {
  /**
   * Must be at least 1 and greater than the version before it in the list; gaps are allowed. It is
   * the identity of the step: migrate looks only at this number to decide whether a database
   * already has it.
   */
  version: number;
  /**
   * Stored beside the version for people reading the table. It plays no part in deciding what
   * runs, and renaming a step doesn't update databases that have already recorded it.
   */
  name: string;
  /**
   * A string may hold several SQL statements; a function is for steps that also need code, such as
   * inserting rows from a list. The function has to do all its work synchronously, because nothing
   * awaits it and the transaction commits as soon as the call returns.
   */
  up: string | ((db: Db) => void);
}

/**
 * Columns added to an existing table are either nullable or NOT NULL with a default, because
 * SQLite refuses a NOT NULL column without one and the rows already there need a value. Most
 * references to users and dramas cascade, so deleting a user also deletes their tokens, follows,
 * unlocks and orders, while deleting a drama only clears drama_id on an order and keeps the order
 * itself. These rules work only with foreign keys enabled, which openDatabase does before
 * migrating.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'dramas, episodes and their streams',
    up: `
      CREATE TABLE dramas (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        cover TEXT NOT NULL,
        intro TEXT NOT NULL DEFAULT '',
        tags TEXT NOT NULL DEFAULT '[]',          -- JSON list of tag names
        pay_type INTEGER NOT NULL,                -- 0 or 1 free, 2 coins, 3 VIP
        free_episodes INTEGER NOT NULL DEFAULT 0,
        episode_price INTEGER NOT NULL DEFAULT 0  -- coins per locked episode
      );
      CREATE TABLE episodes (
        id INTEGER PRIMARY KEY,
        drama_id INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
        episode INTEGER NOT NULL,                 -- counted from 1 within the drama
        pay_type INTEGER NOT NULL,                -- 0 free; when locked 1 rewarded ad, 2 coins, other VIP
        price INTEGER NOT NULL DEFAULT 0,
        UNIQUE (drama_id, episode)
      );
      CREATE TABLE episode_streams (
        episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
        resolution INTEGER NOT NULL,              -- 540 or 720 (the frame's short side)
        url TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        size INTEGER NOT NULL,                    -- bytes
        duration INTEGER NOT NULL,                -- whole seconds
        PRIMARY KEY (episode_id, resolution)
      );
    `,
  },
  {
    version: 2,
    name: 'users and their tokens',
    up: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,                   -- "install_id"
        plomvara_user_id INTEGER NOT NULL UNIQUE, -- the UID shown to the user
        device_id TEXT NOT NULL DEFAULT '',
        nick_name TEXT NOT NULL,
        platform_type INTEGER NOT NULL DEFAULT 0, -- 0 visitor, 1 Google, 2 Facebook, 3 Apple
        is_new_user INTEGER NOT NULL DEFAULT 1,
        status INTEGER NOT NULL DEFAULT 1,        -- 3: deletion pending
        coin_count INTEGER NOT NULL DEFAULT 0,
        presented_coin_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL               -- ms since the epoch
      );
      -- Tokens are kept as SHA-256 hashes only; a pair is replaced as a whole.
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
        pair_id TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,              -- ms since the epoch
        revoked_at INTEGER                        -- set when the pair was replaced
      );
      CREATE INDEX tokens_pair ON tokens (pair_id);
    `,
  },
  {
    version: 3,
    name: 'account bans and the device lookup of visitors',
    up: `
      ALTER TABLE users ADD COLUMN banned_at INTEGER;  -- ms since the epoch; set while the account is banned
      CREATE INDEX users_device ON users (device_id, platform_type);
    `,
  },
  {
    version: 4,
    name: 'drama counts, follows, unlocks and watch records',
    up: `
      ALTER TABLE dramas ADD COLUMN view_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE dramas ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE dramas ADD COLUMN share_count INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE follows (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        drama_id INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,              -- ms since the epoch
        PRIMARY KEY (user_id, drama_id)
      );
      CREATE INDEX follows_drama ON follows (drama_id);
      -- One row per unlock: a user may hold several for one episode (a new ad unlock after an
      -- expiry adds a row, and the wallet lists each spending), so the pair has no unique key.
      CREATE TABLE unlocks (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
        method TEXT NOT NULL CHECK (method IN ('coins', 'ad', 'test')),
        coins INTEGER NOT NULL DEFAULT 0,         -- bought coins spent
        presented_coins INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,              -- ms since the epoch
        expires_at INTEGER                        -- ms since the epoch; null for an unlock that never ends
      );
      CREATE INDEX unlocks_user_episode ON unlocks (user_id, episode_id);
      CREATE TABLE watch_records (
        id INTEGER PRIMARY KEY,                   -- kept when the row is updated
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        drama_id INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
        video_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
        episode INTEGER NOT NULL,
        read_cursor INTEGER NOT NULL DEFAULT 0,   -- ms into the episode
        read_duration INTEGER NOT NULL DEFAULT 0, -- seconds, as the record reported them
        read_time INTEGER NOT NULL,               -- ms since the epoch, as the record carried it
        UNIQUE (user_id, video_id)
      );
      CREATE INDEX watch_records_drama ON watch_records (user_id, drama_id, read_time);
    `,
  },
  {
    version: 5,
    name: 'where each user stands in the recommend feed',
    up: `
      CREATE TABLE feed_positions (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        position INTEGER NOT NULL                 -- the next entry of the feed's rotation, counted from 0
      );
    `,
  },
  {
    version: 6,
    name: 'tag groups and tags of the theater',
    up: `
      CREATE TABLE tag_groups (
        type INTEGER PRIMARY KEY,                 -- a tag is named by its group's type and its item id
        name TEXT NOT NULL,
        is_show INTEGER NOT NULL,                 -- 1: its tags are tabs; 0: only in the filter sheet
        kind TEXT NOT NULL CHECK (kind IN ('genre', 'episodes')),  -- what its tags select dramas by
        sort INTEGER NOT NULL
      );
      CREATE TABLE tags (
        type INTEGER NOT NULL REFERENCES tag_groups(type) ON DELETE CASCADE,
        item_id INTEGER NOT NULL,
        name TEXT NOT NULL,                       -- a genre tag's name is the genre in dramas.tags
        start_episode INTEGER NOT NULL DEFAULT 0, -- episode-count bounds of an episodes tag; 0 is no bound
        end_episode INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL,
        PRIMARY KEY (type, item_id)
      );
    `,
  },
  {
    version: 7,
    name: 'search history',
    up: `
      -- A keyword searched again is removed and added anew, so the greatest id is the latest search.
      CREATE TABLE search_history (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        keyword TEXT NOT NULL,
        UNIQUE (user_id, keyword)
      );
    `,
  },
  {
    version: 8,
    name: 'coin and VIP packages, orders, top-up and reward records, VIP time',
    // A function rather than a string, because the package rows come from a TypeScript list and
    // can be inserted only once their tables exist.
    up: (db) => {
      // Coin and VIP packages are numbered separately, so both tables can hold an id 1; object_id
      // therefore means something only together with pay_type, and it can't be a foreign key to a
      // single table. The UNIQUE on purchase_token doesn't get in the way of unpaid orders, since
      // SQLite treats nulls as distinct and any number of orders may have no token yet. The two
      // record tables refer to orders, so deleting an order removes its top-up and bonus records
      // too.
      db.exec(`
        CREATE TABLE recharge_packages (
          id INTEGER PRIMARY KEY,                   -- "recharge_package_id"
          name TEXT NOT NULL,
          show_price TEXT NOT NULL,                 -- the former price as shown; may equal the real one
          real_price TEXT NOT NULL,
          coin_count INTEGER NOT NULL,
          presented_coin_count INTEGER NOT NULL DEFAULT 0,
          tag INTEGER NOT NULL DEFAULT 0,
          tag_desc TEXT NOT NULL DEFAULT '',
          presented_coin_desc TEXT NOT NULL DEFAULT '',
          limit_count INTEGER,                      -- purchases allowed; null for no limit
          unit_str TEXT NOT NULL DEFAULT '$',
          platform_goods_id TEXT NOT NULL UNIQUE,   -- the store product id
          dollar TEXT NOT NULL,                     -- the price in US dollars
          sort INTEGER NOT NULL
        );
        CREATE TABLE vip_packages (
          id INTEGER PRIMARY KEY,                   -- "vip_package_id"
          name TEXT NOT NULL,
          show_price TEXT NOT NULL,
          real_price TEXT NOT NULL,
          duration INTEGER NOT NULL,                -- days
          tag INTEGER NOT NULL DEFAULT 0,
          description TEXT NOT NULL DEFAULT '',
          sub_description TEXT NOT NULL DEFAULT '',
          unit_str TEXT NOT NULL DEFAULT '$',
          platform_goods_id TEXT NOT NULL UNIQUE,
          limit_discount_description TEXT NOT NULL DEFAULT '',
          dollar TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        -- An order is paid by exactly one store purchase, and a purchase pays one order: the token
        -- is unique, so a token can be credited once.
        CREATE TABLE orders (
          order_sn TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),  -- 1 coins, 2 VIP
          object_id INTEGER NOT NULL,               -- the package of its pay type
          platform_goods_id TEXT NOT NULL,
          pay_way INTEGER NOT NULL,
          drama_id INTEGER REFERENCES dramas(id) ON DELETE SET NULL,
          status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
          purchase_token TEXT UNIQUE,
          platform_order_id TEXT,                   -- the store's order id
          created_at INTEGER NOT NULL,              -- ms since the epoch
          paid_at INTEGER
        );
        CREATE INDEX orders_user ON orders (user_id, created_at);
        CREATE TABLE recharge_records (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          order_sn TEXT NOT NULL REFERENCES orders(order_sn) ON DELETE CASCADE,
          coin_count INTEGER NOT NULL,
          remark TEXT NOT NULL,                     -- the package's name
          unit_desc TEXT NOT NULL,                  -- the coin unit in the buyer's language
          created_at INTEGER NOT NULL
        );
        CREATE INDEX recharge_records_user ON recharge_records (user_id, created_at);
        CREATE TABLE reward_records (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          presented_coin_count INTEGER NOT NULL,
          source_type INTEGER NOT NULL,             -- 1: the bonus of a top-up
          source_type_desc TEXT NOT NULL,
          unit_desc TEXT NOT NULL,
          order_sn TEXT REFERENCES orders(order_sn) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX reward_records_user ON reward_records (user_id, created_at);
        ALTER TABLE users ADD COLUMN vip_end_at INTEGER;  -- ms since the epoch; VIP runs while it is later than now
      `);
      // Packages are the shop's configuration, not sample data: every database gets them.
      seedPackages(db);
    },
  },
  {
    version: 9,
    name: "the fake store's accounts and purchases",
    up: `
      CREATE TABLE fake_store_accounts (
        id TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE fake_store_purchases (
        token TEXT PRIMARY KEY,                     -- the purchase token
        store_order_id TEXT NOT NULL UNIQUE,
        account_id TEXT NOT NULL REFERENCES fake_store_accounts(id) ON DELETE CASCADE,
        obfuscated_account_id TEXT NOT NULL,        -- the app's account id: user id, "_", order number
        product_id TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('consumable', 'subscription')),
        state TEXT NOT NULL CHECK (state IN ('pending', 'purchased', 'canceled', 'refunded')),
        acknowledged INTEGER NOT NULL DEFAULT 0,
        consumed INTEGER NOT NULL DEFAULT 0,
        purchase_time INTEGER NOT NULL,             -- ms since the epoch
        expires_at INTEGER                          -- a subscription's end; null for a consumable
      );
      CREATE INDEX fake_store_purchases_account ON fake_store_purchases (account_id, state);
    `,
  },
  {
    version: 10,
    name: 'rewarded-ad reports',
    up: `
      -- One row per reported reward; the client's "uuid" makes a repeated report a no-op.
      CREATE TABLE ad_rewards (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        uuid TEXT NOT NULL,
        source_type INTEGER NOT NULL,             -- "reward_source_type": 0 an episode unlock, 1 the rewards page
        body TEXT NOT NULL,                       -- the report as sent, JSON
        created_at INTEGER NOT NULL,              -- ms since the epoch
        UNIQUE (user_id, uuid)
      );
    `,
  },
  {
    version: 11,
    name: 'external sign-in identities and the account fields they bring',
    up: `
      -- One provider identity belongs to one account.
      CREATE TABLE identities (
        platform_type INTEGER NOT NULL,           -- 1 Google, 2 Facebook
        subject TEXT NOT NULL,                    -- the provider's id of the person
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,              -- ms since the epoch
        PRIMARY KEY (platform_type, subject)
      );
      CREATE INDEX identities_user ON identities (user_id);
      ALTER TABLE users ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN email TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN delete_time TEXT;  -- shown while the deletion is under review (status 3)
    `,
  },
  {
    version: 12,
    name: 'the profile gender and the content preference',
    up: `
      ALTER TABLE users ADD COLUMN gender INTEGER NOT NULL DEFAULT 0;  -- 0 unset, 1 male, 2 female
      -- The preference record is absent while preference_gender is null.
      ALTER TABLE users ADD COLUMN preference_gender INTEGER;          -- 1 male, 2 female, 3 both
      ALTER TABLE users ADD COLUMN preference_tag INTEGER;
    `,
  },
  {
    version: 13,
    name: 'help questions per language',
    // Creates the table and fills it in one step, so no database is ever recorded at version 13
    // with an empty help list.
    up: (db) => {
      // The primary key allows one text per topic and language. There is no key on position, so
      // the order of the list rests on the values seedFaq writes.
      db.exec(`
        -- One row per question and language; "topic" is the same question across languages.
        CREATE TABLE faqs (
          topic INTEGER NOT NULL,                 -- sent as "faq_id"
          language TEXT NOT NULL,                 -- "en", "zh" or "ja"
          position INTEGER NOT NULL,              -- order in the list
          question TEXT NOT NULL,
          answer TEXT NOT NULL,
          PRIMARY KEY (topic, language)
        );
      `);
      // Runs once per database. Later changes to the texts don't reach a database that has
      // recorded this version; they need a new migration that updates the rows.
      seedFaq(db);
    },
  },
];

/**
 * Applies the migrations not yet recorded, each in its own transaction.
 * Answers whether the database had none applied before (a new database).
 */
export function migrate(db: Db, list: readonly Migration[] = migrations): boolean {
  // Runs on every start, hence IF NOT EXISTS. It has to come first, as both statements below are
  // prepared against this table. The table is made here rather than by a migration, because the
  // loop needs it before it can tell which migrations to run.
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  // A snapshot taken before anything runs, with pluck giving bare numbers instead of row objects.
  // It isn't updated in the loop, and the return value depends on that.
  const applied = new Set(
    db.prepare('SELECT version FROM migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // Starting at 0 makes 1 the lowest version accepted.
  let previous = 0;
  for (const migration of list) {
    // The check covers the list, not the database, so a wrong list is refused even where all its
    // versions are already recorded. With versions 1, 3, 2 the first two pass and 2 <= 3 throws; a
    // repeated version throws as well. Steps before the bad one have already run by then: they
    // stay when migrate is called on its own, but are undone when a surrounding transaction, like
    // the one in openDatabase, rolls back.
    if (migration.version <= previous) {
      throw new Error(`Migration ${migration.version} is out of order`);
    }
    // Set before the skip below, so that versions already applied still count for the order of
    // those after them.
    previous = migration.version;
    // Each version is looked up by itself instead of being compared with the highest one recorded.
    // A database that has 1 and 3 would still run a 2 placed between them in the list, after 3 had
    // been applied.
    if (applied.has(migration.version)) continue;
    // Called on its own, this is a full transaction, so steps that succeeded stay when a later one
    // fails. Inside the transaction of openDatabase, better-sqlite3 makes it a savepoint instead;
    // the error then travels on and the outer rollback undoes the earlier steps too.
    db.transaction(() => {
      // exec runs all the statements in the text, where prepare would accept only one.
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      // Recorded inside the same transaction as the change. If the step throws, this line isn't
      // reached and the step is tried again on the next start; if the insert itself fails, the
      // schema change is rolled back with it.
      record.run(migration.version, migration.name, Date.now());
    })();
  }
  // Judged by the snapshot, so it tells what the database was like before this call, not whether
  // anything ran. A new database has run all 13 steps by now and still gives true, which makes
  // openDatabase seed it; one that had 1 to 12 runs step 13 and gives false, so its data isn't
  // seeded a second time.
  return applied.size === 0;
}
