import { readFileSync } from 'node:fs';
import type { Db } from './database';

const MEDIA_URL = '/media/';
// Written by media/make_media.sh beside the clips, so sizes and lengths stay true to the files.
const CLIP_MANIFEST = new URL('../media/clips.json', import.meta.url);

interface Clip {
  clip: number;
  file: string;
  resolution: number;
  width: number;
  height: number;
  duration: number;
  size: number;
}

interface SampleDrama {
  name: string;
  intro: string;
  tags: string[];
  payType: number;
  freeEpisodes: number;
  episodePrice: number;
}

const EPISODES_PER_DRAMA = 6;
const PAY_FREE = 0;
const PAY_AD = 1;
const PAY_COINS = 2;
const PAY_VIP = 3;

const SAMPLE_DRAMAS: readonly SampleDrama[] = [
  { name: 'The Midnight Heiress', intro: 'A cleaner finds out she is heir to the firm she scrubs at night.', tags: ['Romance', 'Revenge'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 30 },
  { name: 'Contract Hearts', intro: 'A fake engagement for one season. Neither of them planned on spring.', tags: ['Romance', 'CEO'], payType: PAY_COINS, freeEpisodes: 2, episodePrice: 25 },
  { name: 'Return of the Lost Prince', intro: 'Cast out at twelve, he comes home with a new name.', tags: ['Fantasy', 'Revenge'], payType: PAY_VIP, freeEpisodes: 2, episodePrice: 0 },
  { name: 'Second Sunrise', intro: 'A surgeon wakes up ten years in the past with one patient left to save.', tags: ['Rebirth', 'Drama'], payType: PAY_COINS, freeEpisodes: 3, episodePrice: 40 },
  { name: 'The Substitute Bride', intro: 'She walked down the aisle in her sister\'s place.', tags: ['Romance', 'Family'], payType: PAY_COINS, freeEpisodes: 4, episodePrice: 20 },
  { name: 'Little Lantern Street', intro: 'Six neighbours, one noodle shop, and a secret under the floor.', tags: ['Comedy', 'Family'], payType: PAY_FREE, freeEpisodes: EPISODES_PER_DRAMA, episodePrice: 0 },
];

function readClips(): Clip[] {
  const manifest = JSON.parse(readFileSync(CLIP_MANIFEST, 'utf8')) as { clips: Clip[] };
  return manifest.clips;
}

function lockedPayType(drama: SampleDrama, episode: number): number {
  if (episode <= drama.freeEpisodes) return PAY_FREE;
  if (drama.payType === PAY_VIP) return PAY_VIP;
  // The last episode of a coin drama can also be had for a rewarded ad.
  return episode === EPISODES_PER_DRAMA ? PAY_AD : PAY_COINS;
}

/** Sample dramas, each episode playing one of the sample clips in turn (the first episode also in 720p). */
export function seedSampleData(db: Db): void {
  const clips = readClips();
  const clips540 = clips.filter((c) => c.resolution === 540).sort((a, b) => a.clip - b.clip);
  if (clips540.length === 0) throw new Error('media/clips.json lists no 540p clip');

  const insertDrama = db.prepare(
    `INSERT INTO dramas (name, cover, intro, tags, pay_type, free_episodes, episode_price)
     VALUES (@name, @cover, @intro, @tags, @payType, @freeEpisodes, @episodePrice)`,
  );
  const insertEpisode = db.prepare(
    'INSERT INTO episodes (drama_id, episode, pay_type, price) VALUES (?, ?, ?, ?)',
  );
  const insertStream = db.prepare(
    `INSERT INTO episode_streams (episode_id, resolution, url, width, height, size, duration)
     VALUES (@episodeId, @resolution, @url, @width, @height, @size, @duration)`,
  );

  let episodeIndex = 0;
  SAMPLE_DRAMAS.forEach((drama, i) => {
    const dramaId = Number(insertDrama.run({
      ...drama,
      cover: `${MEDIA_URL}covers/drama_${i + 1}.jpg`,
      tags: JSON.stringify(drama.tags),
    }).lastInsertRowid);
    for (let episode = 1; episode <= EPISODES_PER_DRAMA; episode++) {
      const payType = lockedPayType(drama, episode);
      const price = payType === PAY_COINS ? drama.episodePrice : 0;
      const episodeId = Number(insertEpisode.run(dramaId, episode, payType, price).lastInsertRowid);
      const clipNumber = clips540[episodeIndex % clips540.length].clip;
      // Only the very first episode offers its higher resolution; the rest show the 540p-only case.
      const streams = clips.filter((c) => c.clip === clipNumber && (c.resolution === 540 || episodeIndex === 0));
      for (const clip of streams) {
        insertStream.run({ ...clip, episodeId, url: MEDIA_URL + clip.file });
      }
      episodeIndex++;
    }
  });
}
