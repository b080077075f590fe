/*
 * Reads the recommend feed as two users and checks its entries, its order and the place it keeps
 * for each user. Every call to `feed` moves that user's stored position on by a page, so the
 * number and order of calls in a test matter. `placeAt` writes the position directly, to reach
 * parts of the turn that would take many answers.
 */
import { dramaDetail, dramaVideoList, type DramaVideoJson } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';
import { FEED_PAGE_SIZE } from './home';

const scene = useTestBackend();

const feed = async (user: TestUser) => (await scene.backend.get<{ list: DramaVideoJson[] }>(user, 'home/recommend/video')).data!.list;
const videoIds = (list: DramaVideoJson[]) => list.map((e) => e.video_info.video_id);
const episodeCount = () => scene.backend.db.prepare('SELECT count(*) FROM episodes').pluck().get() as number;
/**
 * The position is a zero-based index into the episodes ordered by episode number, then drama id.
 * REPLACE lets it overwrite a place that an earlier answer stored.
 */
const placeAt = (user: TestUser, position: number) =>
  scene.backend.db.prepare('INSERT OR REPLACE INTO feed_positions (user_id, position) VALUES (?, ?)').run(user.userId, position);

describe('api/v1/home/recommend/video', () => {
  it("answers a page of episodes with their dramas, as the catalogue writes them for the user", async () => {
    scene.backend.db.prepare('INSERT INTO follows (user_id, drama_id, created_at) VALUES (?, 1, 0)').run(scene.alice.userId);
    const list = await feed(scene.alice);
    expect(list).toHaveLength(FEED_PAGE_SIZE);
    // The trip through JSON gives the expected entries the form they have after travelling in a
    // reply.
    expect(list).toEqual(JSON.parse(JSON.stringify(dramaVideoList(scene.backend.db, videoIds(list), scene.alice.userId))));
    expect(list.find((e) => e.drama_info.drama_id === 1)?.drama_info.is_collect).toBe(true);
    expect((await feed(scene.bob)).find((e) => e.drama_info.drama_id === 1)?.drama_info.is_collect).toBe(false);
  });

  it("begins a new user's turn with a free episode of number 5 or lower whose next episode is free", async () => {
    const [first] = await feed(scene.alice);
    expect(first.video_info.episode).toBeLessThanOrEqual(5);
    expect(first.video_info.unlock_status).toBe(0);
    const next = dramaDetail(scene.backend.db, first.drama_info.drama_id, scene.alice.userId)!.video_list.find(
      (e) => e.episode === first.video_info.episode + 1,
    );
    expect(next?.unlock_status).toBe(0);
  });

  it('moves each user on with every answer, without a page number, through different dramas', async () => {
    const first = await feed(scene.alice);
    const second = await feed(scene.alice);
    expect(videoIds(second).filter((id) => videoIds(first).includes(id))).toEqual([]);
    expect(new Set(first.map((e) => e.drama_info.drama_id)).size).toBe(FEED_PAGE_SIZE);
    // Another user's turn is their own.
    expect(videoIds(await feed(scene.bob))).toEqual(videoIds(first));
  });

  it('comes round again after a full turn', async () => {
    const start = videoIds(await feed(scene.bob));
    // Five entries before the end, a page of 20 takes the last five and then entries 0 to 14 of
    // the turn. The stored place becomes 15, so the next answer opens with entries 15 to 19.
    placeAt(scene.alice, episodeCount() - 5);
    const wrapped = videoIds(await feed(scene.alice));
    expect(wrapped.slice(5)).toEqual(start.slice(0, FEED_PAGE_SIZE - 5));
    expect(videoIds(await feed(scene.alice)).slice(0, 5)).toEqual(start.slice(FEED_PAGE_SIZE - 5));
  });

  it('includes locked episodes', async () => {
    // Past the first three episodes of every drama: drama 1's fourth is a coin episode.
    const dramas = scene.backend.db.prepare('SELECT count(*) FROM dramas').pluck().get() as number;
    // With at least three episodes in each drama, index 3 * dramas is the first episode 4 of the
    // turn, which belongs to drama 1.
    placeAt(scene.alice, 3 * dramas);
    const list = await feed(scene.alice);
    expect(list.some((e) => e.video_info.unlock_status === 1)).toBe(true);
  });
});
