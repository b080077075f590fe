/*
 * Fills a database with made-up dramas, their episodes, the streams those episodes play and the
 * tags of the filter. The clip list is read and checked first, then the rows go in from parent to
 * child, because an episode needs the id its drama was given and a stream needs the id of its
 * episode. The constant tables decide the content and the small helpers derive from them what a
 * row leaves open: episode count, lock kind and popularity counts. Nothing is random or taken from
 * the clock, so the same clip list gives the same values on each run. Row order matters, since
 * covers, counts and clips are worked out from positions.
 */
import { readFileSync } from 'node:fs';
import type { Db } from './database';

/**
 * Must end in a slash: the cover and stream addresses are made by plain joining, so
 * "covers/drama_1.jpg" becomes "/media/covers/drama_1.jpg".
 */
const MEDIA_URL = '/media/';
// Written by media/make_media.sh beside the clips, so sizes and lengths stay true to the files.
const CLIP_MANIFEST = new URL('../media/clips.json', import.meta.url);

/**
 * One media file. Files that share a clip number are the same clip in different resolutions, which
 * is how the seeding finds the variants of an episode's stream.
 */
interface Clip {
  clip: number;
  file: string;
  resolution: number;
  width: number;
  height: number;
  duration: number;
  size: number;
}

/**
 * A drama as written by hand. Episodes are not listed: their number, lock kind and price are
 * worked out from these fields while seeding.
 */
interface SampleDrama {
  name: string;
  intro: string;
  tags: string[];
  /**
   * One of the PAY_ constants below. It sets how episodes after the free ones are unlocked, though
   * a coin drama still mixes in some ad episodes.
   */
  payType: number;
  /**
   * Counted from episode 1, so 3 leaves episodes 1 to 3 open and locks from 4 on. The free dramas
   * here set it to their full episode count, so no episode of theirs reaches the lock rules.
   */
  freeEpisodes: number;
  /**
   * Coins for one episode. It is written only to episodes locked by coins; the dramas of the other
   * pay types carry 0.
   */
  episodePrice: number;
  /** Six when not given. */
  episodes?: number;
  /** Locked episodes before the last that a rewarded ad unlocks too. */
  adEpisodes?: number[];
}

const EPISODES_PER_DRAMA = 6;
/**
 * These four numbers are stored in the pay_type columns of both dramas and episodes, so changing
 * one changes the meaning of rows already written.
 */
const PAY_FREE = 0;
const PAY_AD = 1;
const PAY_COINS = 2;
const PAY_VIP = 3;
/**
 * Covers repeat after this many dramas, so files drama_1.jpg to drama_6.jpg serve the whole list.
 */
const COVER_COUNT = 6;

// Dramas 1 to 6 are the fixed rows tests and later screens rely on: keep them as they are.
const SAMPLE_DRAMAS: readonly SampleDrama[] = [
  { name: 'The Midnight Heiress', intro: 'A cleaner finds out she is heir to the firm she scrubs at night.', tags: ['Romance', 'Revenge'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 30 },
  { name: 'Contract Hearts', intro: 'A fake engagement for one season. Neither of them planned on spring.', tags: ['Romance', 'CEO'], payType: PAY_COINS, freeEpisodes: 2, episodePrice: 25, adEpisodes: [5] },
  { name: 'Return of the Lost Prince', intro: 'Cast out at twelve, he comes home with a new name.', tags: ['Fantasy', 'Revenge'], payType: PAY_VIP, freeEpisodes: 2, episodePrice: 0 },
  { name: 'Second Sunrise', intro: 'A surgeon wakes up ten years in the past with one patient left to save.', tags: ['Rebirth', 'Drama'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 40 },
  { name: 'The Substitute Bride', intro: 'She walked down the aisle in her sister\'s place.', tags: ['Romance', 'Family'], payType: PAY_COINS, freeEpisodes: 4, episodePrice: 20 },
  { name: 'Little Lantern Street', intro: 'Six neighbours, one noodle shop, and a secret under the floor.', tags: ['Comedy', 'Family'], payType: PAY_FREE, freeEpisodes: EPISODES_PER_DRAMA, episodePrice: 0 },
];

// More rows, so that lists, rankings and search page through real data. Nothing relies on their exact values.
const MORE_DRAMAS: readonly SampleDrama[] = [
  { name: 'Harbour Lights', intro: 'A ferry captain and a stranded violinist wait out the winter storms.', tags: ['Romance', 'Drama'], payType: PAY_COINS, freeEpisodes: 5, episodePrice: 25, episodes: 24 },
  { name: 'The Quiet Partner', intro: 'The silent investor behind a bakery chain has a past in the courts.', tags: ['CEO', 'Mystery'], payType: PAY_COINS, freeEpisodes: 6, episodePrice: 30, episodes: 40 },
  { name: 'Paper Cranes', intro: 'A thousand folded cranes, one for each letter she never sent.', tags: ['Romance', 'Family'], payType: PAY_FREE, freeEpisodes: 12, episodePrice: 0, episodes: 12 },
  { name: 'Blade of the Autumn Court', intro: 'A palace guard is framed for the murder she was sent to stop.', tags: ['Historical', 'Revenge'], payType: PAY_COINS, freeEpisodes: 4, episodePrice: 35, episodes: 36 },
  { name: 'Room 404', intro: 'The hotel room that does not exist keeps getting booked.', tags: ['Mystery', 'Thriller'], payType: PAY_AD, freeEpisodes: 3, episodePrice: 0, episodes: 18 },
  { name: 'My Neighbour the Duke', intro: 'He moved in next door and brought his whole estate\'s worth of trouble.', tags: ['Romance', 'Comedy'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 20, episodes: 30 },
  { name: 'Salt and Honey', intro: 'Two rival food trucks, one parking spot.', tags: ['Comedy', 'Urban'], payType: PAY_FREE, freeEpisodes: 8, episodePrice: 0, episodes: 8 },
  { name: 'The Last Lighthouse Keeper', intro: 'An old keeper trains the girl who will switch off his light for good.', tags: ['Drama', 'Family'], payType: PAY_AD, freeEpisodes: 4, episodePrice: 0, episodes: 20 },
  { name: 'Starfall Academy', intro: 'Every student has a gift. Hers is the one that ended the last war.', tags: ['Fantasy', 'Urban'], payType: PAY_COINS, freeEpisodes: 5, episodePrice: 30, episodes: 32 },
  { name: 'Borrowed Time', intro: 'A watchmaker can give anyone one more hour, at a price.', tags: ['Fantasy', 'Drama'], payType: PAY_AD, freeEpisodes: 2, episodePrice: 0, episodes: 10 },
  { name: 'Under the Willow Bridge', intro: 'Three generations of a family meet where the river bends.', tags: ['Family', 'Historical'], payType: PAY_FREE, freeEpisodes: 15, episodePrice: 0, episodes: 15 },
  { name: 'The Ninth Floor', intro: 'The elevator stops at a floor the building plans never had.', tags: ['Thriller', 'Mystery'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 25, episodes: 22 },
  { name: 'Golden Hour', intro: 'A wedding photographer keeps catching the same stranger in her shots.', tags: ['Romance', 'Mystery'], payType: PAY_AD, freeEpisodes: 5, episodePrice: 0, episodes: 26 },
  { name: 'Rise of the Tea Merchant', intro: 'A farmer\'s daughter builds a trading house from one hillside of leaves.', tags: ['Historical', 'Drama'], payType: PAY_COINS, freeEpisodes: 6, episodePrice: 40, episodes: 38 },
  { name: 'Twice Upon a Monday', intro: 'He relives the worst Monday of his life until he gets it right.', tags: ['Rebirth', 'Comedy'], payType: PAY_FREE, freeEpisodes: 6, episodePrice: 0, episodes: 6 },
  { name: 'The Heir Next Door', intro: 'The shy tenant upstairs is the grandson who will inherit the block.', tags: ['CEO', 'Romance'], payType: PAY_COINS, freeEpisodes: 4, episodePrice: 25, episodes: 28 },
  { name: 'Ashes to Empire', intro: 'Burned out of her clan, she returns to claim its throne.', tags: ['Revenge', 'Fantasy'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 35, episodes: 34 },
  { name: 'Night Shift', intro: 'Four nurses, one emergency ward, and a night that will not end.', tags: ['Drama', 'Urban'], payType: PAY_AD, freeEpisodes: 3, episodePrice: 0, episodes: 14 },
  { name: 'A Letter to Yesterday', intro: 'She wakes in her teenage bedroom with a letter in her own hand.', tags: ['Rebirth', 'Romance'], payType: PAY_COINS, freeEpisodes: 5, episodePrice: 30, episodes: 25 },
  { name: 'The Honest Thief', intro: 'A pickpocket returns everything he steals, with a note.', tags: ['Comedy', 'Mystery'], payType: PAY_FREE, freeEpisodes: 10, episodePrice: 0, episodes: 10 },
  { name: 'Crown of Thorns', intro: 'The queen\'s taster has tasted something she should not have.', tags: ['Historical', 'Thriller'], payType: PAY_COINS, freeEpisodes: 4, episodePrice: 30, episodes: 30 },
  { name: 'Mountain Echo', intro: 'A radio host in a mountain town takes a call from a missing girl.', tags: ['Mystery', 'Drama'], payType: PAY_AD, freeEpisodes: 4, episodePrice: 0, episodes: 16 },
  { name: 'Love in Aisle Seven', intro: 'Two supermarket managers fight over one shelf and fall for each other.', tags: ['Romance', 'Comedy'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 20, episodes: 20 },
  { name: 'The Forgotten Princess', intro: 'Raised by a tailor, she finds her own face on the royal coins.', tags: ['Fantasy', 'Family'], payType: PAY_COINS, freeEpisodes: 5, episodePrice: 25, episodes: 40 },
];

/**
 * A group of filter tags. The type together with a tag's position identifies the tag, so
 * reordering the tags inside a group changes their item ids.
 */
interface SampleTagGroup {
  type: number;
  name: string;
  isShow: boolean;
  kind: 'genre' | 'episodes';
  /**
   * The episode bounds are for the ranges only. A genre leaves them out and is stored with 0 for
   * both.
   */
  tags: Array<{ name: string; startEpisode?: number; endEpisode?: number }>;
}

// The genres are tabs. The episode ranges only show in the filter sheet; their item ids repeat the
// genres' (1, 2, 3), so one id names two tags of different types.
const SAMPLE_TAG_GROUPS: readonly SampleTagGroup[] = [
  {
    type: 1,
    name: 'Genre',
    isShow: true,
    kind: 'genre',
    // Every genre of the sample dramas, in the order they first appear.
    tags: [...new Set([...SAMPLE_DRAMAS, ...MORE_DRAMAS].flatMap((d) => d.tags))].map((name) => ({ name })),
  },
  {
    type: 2,
    name: 'Episodes',
    isShow: false,
    kind: 'episodes',
    tags: [
      { name: 'Up to 10 EP', startEpisode: 1, endEpisode: 10 },
      { name: '11 to 30 EP', startEpisode: 11, endEpisode: 30 },
      { name: 'Over 30 EP', startEpisode: 31, endEpisode: 0 },
    ],
  },
];

/**
 * Writes the groups and their tags. Sort values count from 0 while item ids count from 1, both
 * from the array position: Romance gets item id 1 and sort 0, Revenge item id 2 and sort 1.
 */
function seedTags(db: Db): void {
  const insertGroup = db.prepare('INSERT INTO tag_groups (type, name, is_show, kind, sort) VALUES (?, ?, ?, ?, ?)');
  const insertTag = db.prepare('INSERT INTO tags (type, item_id, name, start_episode, end_episode, sort) VALUES (?, ?, ?, ?, ?, ?)');
  SAMPLE_TAG_GROUPS.forEach((group, g) => {
    insertGroup.run(group.type, group.name, group.isShow ? 1 : 0, group.kind, g);
    // Missing bounds become 0. "Over 30 EP" also stores 0 as its end, so an end of 0 has to be
    // read as no upper limit and not as episode 0.
    group.tags.forEach((tag, i) => insertTag.run(group.type, i + 1, tag.name, tag.startEpisode ?? 0, tag.endEpisode ?? 0, i));
  });
}

/**
 * Reads the list on each call. A missing file or broken JSON throws here, and as this runs before
 * the first insert, no rows are left behind.
 */
function readClips(): Clip[] {
  // The cast checks nothing at run time; the shape rests on the script that writes the file.
  const manifest = JSON.parse(readFileSync(CLIP_MANIFEST, 'utf8')) as { clips: Clip[] };
  return manifest.clips;
}

/**
 * Both the insert loop and the last-episode rule use this, so they agree on where a drama ends.
 * Only an absent count falls back to six.
 */
const episodeCount = (drama: SampleDrama) => drama.episodes ?? EPISODES_PER_DRAMA;

/**
 * Picks the lock of one episode, numbered from 1; the first rule that fits wins. Drama 2 has 2
 * free episodes, 6 in all and adEpisodes [5]: 1 and 2 are free, 3 and 4 cost coins, 5 takes an ad
 * from its list and 6 takes one as the last.
 */
function lockedPayType(drama: SampleDrama, episode: number): number {
  if (episode <= drama.freeEpisodes) return PAY_FREE;
  // Must come before the last-episode rule, or the final episode of a VIP drama would open for an
  // ad.
  if (drama.payType === PAY_VIP) return PAY_VIP;
  // A free drama asks a rewarded ad for its later episodes.
  if (drama.payType === PAY_AD) return PAY_AD;
  // The last episode of a coin drama can also be had for a rewarded ad; drama 2 has two such in a row.
  if (episode === episodeCount(drama)) return PAY_AD;
  // Only coin dramas get this far with the present tables. Without an adEpisodes list the lookup
  // gives undefined, which counts as no, so the episode costs coins.
  return drama.adEpisodes?.includes(episode) ? PAY_AD : PAY_COINS;
}

/** Made-up but stable view, like and share counts, different enough to rank by. */
function sampleCounts(index: number): { viewCount: number; likeCount: number; shareCount: number } {
  // The remainder modulo 997 spreads neighbouring rows apart. Index 0 gives 3,571 % 997 = 580, so
  // 1,200 + 580 * 3,517 = 2,041,060 views, 88,741 likes and 11,276 shares; index 1 gives 1,840,591
  // views. As 997 is prime and does not divide 7,919, no two of the first 997 indexes share a view
  // count.
  const viewCount = 1_200 + ((index * 7_919 + 3_571) % 997) * 3_517;
  return { viewCount, likeCount: Math.floor(viewCount / 23), shareCount: Math.floor(viewCount / 181) };
}

/** Sample dramas, each episode playing one of the sample clips in turn (the first episode also in 720p and 1080p), and the theater's tags. */
export function seedSampleData(db: Db): void {
  // Kept whole, with the higher resolutions, because the first episode needs them further down.
  const clips = readClips();
  // One entry per clip to rotate through, ordered by clip number so that the order of the file
  // does not matter. The filter makes a new array, so sorting leaves the full list as it was.
  const clips540 = clips.filter((c) => c.resolution === 540).sort((a, b) => a.clip - b.clip);
  // An empty list would make the remainder below NaN and the lookup undefined. Stopping here gives
  // a clear message before any row is written.
  if (clips540.length === 0) throw new Error('media/clips.json lists no 540p clip');

  const insertDrama = db.prepare(
    `INSERT INTO dramas (name, cover, intro, tags, pay_type, free_episodes, episode_price, view_count, like_count, share_count)
     VALUES (@name, @cover, @intro, @tags, @payType, @freeEpisodes, @episodePrice, @viewCount, @likeCount, @shareCount)`,
  );
  const insertEpisode = db.prepare(
    'INSERT INTO episodes (drama_id, episode, pay_type, price) VALUES (?, ?, ?, ?)',
  );
  const insertStream = db.prepare(
    `INSERT INTO episode_streams (episode_id, resolution, url, width, height, size, duration)
     VALUES (@episodeId, @resolution, @url, @width, @height, @size, @duration)`,
  );

  // Counts episodes across all dramas and is not reset per drama, so the clips keep rotating. With
  // four clips, drama 1 would play the 1st to 4th, then the 1st and 2nd, and drama 2 would go on
  // with the 3rd.
  let episodeIndex = 0;
  // The fixed dramas go first, so on an empty table they take the lowest ids and later additions
  // to the second list do not move them.
  [...SAMPLE_DRAMAS, ...MORE_DRAMAS].forEach((drama, i) => {
    // The id comes from the insert itself and is turned into a plain number for the episode rows.
    // Tags are stored as JSON text. The cover wraps around: i = 5 gives drama_6.jpg and i = 6
    // gives drama_1.jpg again.
    const dramaId = Number(insertDrama.run({
      name: drama.name,
      intro: drama.intro,
      payType: drama.payType,
      freeEpisodes: drama.freeEpisodes,
      episodePrice: drama.episodePrice,
      ...sampleCounts(i),
      cover: `${MEDIA_URL}covers/drama_${(i % COVER_COUNT) + 1}.jpg`,
      tags: JSON.stringify(drama.tags),
    }).lastInsertRowid);
    for (let episode = 1; episode <= episodeCount(drama); episode++) {
      const payType = lockedPayType(drama, episode);
      // Ad, VIP and free episodes cost 0 even in a coin drama: in drama 2, episodes 3 and 4 are
      // stored at 25 and the other four at 0.
      const price = payType === PAY_COINS ? drama.episodePrice : 0;
      const episodeId = Number(insertEpisode.run(dramaId, episode, payType, price).lastInsertRowid);
      // Taken from the 540p list, so the clip chosen is sure to have a 540p file and no episode
      // ends up without a stream.
      const clipNumber = clips540[episodeIndex % clips540.length].clip;
      // Only the very first episode offers its higher resolutions; the rest show the 540p-only case.
      const streams = clips.filter((c) => c.clip === clipNumber && (c.resolution === 540 || episodeIndex === 0));
      for (const clip of streams) {
        // The manifest entry supplies resolution, size, width, height and duration as they stand;
        // only the episode id and the address are added.
        insertStream.run({ ...clip, episodeId, url: MEDIA_URL + clip.file });
      }
      // Moves on only after the streams are written, because the filter above compares it with 0
      // to spot the first episode.
      episodeIndex++;
    }
  });
  seedTags(db);
}
