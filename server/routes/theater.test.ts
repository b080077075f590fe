/*
 * Exercises the theater's routes against a test backend: tag groups, dramas by tag, rankings,
 * parameter checks and the show types in the global configuration. Requests are made as the users
 * of a shared scene, mostly alice, with bob where an answer must differ by user. Where a test
 * needs follows, it writes them straight into the backend's database and then reads the effect
 * through the API. Expected values come from the seeded catalogue, from a count made in the
 * database or from another route's answer, so a change to the seed can move them.
 */
import type { DramaJson } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

const scene = useTestBackend();

interface TagGroup {
  name: string;
  type: number;
  is_show: boolean;
  /**
   * An item id is unique only together with its group's type. The episode bounds are inclusive,
   * and 0 leaves that side open.
   */
  info_list: Array<{ item_id: number; name: string; start_episode: number; end_episode: number }>;
}

const GENRE = 1;
const EPISODES = 2;
/**
 * The defaults ask for everything on one page: 100 is the largest page size accepted, and bounds
 * of 0 restrict nothing. The query is spread last, so a test overrides just the fields it names.
 */
const byTag = (user: TestUser, query: Record<string, number>) =>
  scene.backend.get<{ list: DramaJson[] }>(user, 'drama/list_by_tag', { current_page: 1, page_size: 100, start_episode: 0, end_episode: 0, ...query });
const idsOf = (list: DramaJson[] | undefined) => (list ?? []).map((d) => d.drama_id);

async function groups(): Promise<TagGroup[]> {
  // The list keeps the server's group order, and the tests rely on it when they take the genres
  // first and the episode ranges second.
  return (await scene.backend.get<{ list: TagGroup[] }>(scene.alice, 'tag/all')).data!.list;
}

describe('api/v1/tag/all', () => {
  it("lists a shown group of the catalogue's genres, whose ids the dramas' tags carry", async () => {
    const [genres] = await groups();
    expect(genres).toMatchObject({ type: GENRE, is_show: true });
    // The most viewed ranking leaves no drama out, and the catalogue's 30 fit on a page of 100, so
    // this reads the whole catalogue.
    const everyDrama = (await scene.backend.get<{ list: DramaJson[] }>(scene.alice, 'ranking/drama/list', { ranking_key: 'most_viewed', current_page: 1, page_size: 100 })).data!.list;
    const genreIds = new Map(genres.info_list.map((t) => [t.name, t.item_id]));
    for (const drama of everyDrama) {
      // A drama's tag whose name is not among the listed genres looks up undefined and fails as
      // well. The second argument puts the drama and the tag into the failure message.
      for (const tag of drama.tag_list) expect(tag.item_id, `${drama.name} ${tag.name}`).toBe(genreIds.get(tag.name));
    }
  });

  it("lists a hidden group of episode ranges, one of whose ids is also a genre's", async () => {
    const [genres, ranges] = await groups();
    expect(ranges).toMatchObject({ type: EPISODES, is_show: false });
    expect(ranges.info_list[0]).toMatchObject({ item_id: 1, start_episode: 1, end_episode: 10 });
    // This overlap is why a tag query must send the type along with the item id: id 1 is a genre
    // in one group and the range of 1 to 10 episodes in the other.
    expect(genres.info_list.map((t) => t.item_id)).toContain(ranges.info_list[0].item_id);
  });
});

describe('theater names in the session language', () => {
  type Ranking = { ranking_key: string; ranking_name: string };
  const names = async (language: string | undefined) => {
    // Undefined leaves the parameter out altogether, which is a different case from sending "en";
    // both read English.
    const query: Record<string, string> = language === undefined ? {} : { language_id: language };
    const tags = (await scene.backend.get<{ list: TagGroup[] }>(scene.alice, 'tag/all', query)).data!.list;
    const rankings = (await scene.backend.get<{ list: Ranking[] }>(scene.alice, 'tag/ranking', query)).data!.list;
    // Ids are joined with their type, as "1-1" and "2-1", because the bare item id repeats across
    // groups. Tags are flattened in server order, so position i in "tags" belongs to position i in
    // "ids".
    return {
      groups: tags.map((g) => g.name),
      tags: tags.flatMap((g) => g.info_list.map((t) => t.name)),
      ids: tags.flatMap((g) => g.info_list.map((t) => `${g.type}-${t.item_id}`)),
      rankings: rankings.map((r) => r.ranking_name),
    };
  };

  // French has no table of its own, so its row expects the English names instead of an error.
  it.each([
    ['ja', 'ジャンル', '恋愛', '新作'],
    ['zh', '類型', '愛情', '最新上架'],
    ['en', 'Genre', 'Romance', 'New Releases'],
    ['fr', 'Genre', 'Romance', 'New Releases'],
  ])('"language_id" %s names the genres %s, with %s and %s', async (language, group, tag, ranking) => {
    const { groups, tags, rankings } = await names(language);
    expect(groups[0]).toBe(group);
    expect(tags).toContain(tag);
    expect(rankings).toContain(ranking);
  });

  it.each(['ja', 'zh'])('%s has its own name for every tag, group and ranking, under the same ids', async (language) => {
    const english = await names(undefined);
    const own = await names(language);
    // This has to hold first: the loop below pairs names by index, which means something only when
    // both languages list the same tags in the same order.
    expect(own.ids).toEqual(english.ids);
    for (const key of ['groups', 'tags', 'rankings'] as const) {
      // A name missing from a language's table falls back to its English form and so equals its
      // counterpart here. The message then shows the English name that lacks a translation.
      own[key].forEach((name, i) => expect(name, english[key][i]).not.toBe(english[key][i]));
    }
  });
});

describe('api/v1/drama/list_by_tag', () => {
  it('lists the dramas of a genre, most viewed first, for the session user', async () => {
    // Only alice follows drama 1, so the same list must mark it for her and not for bob.
    scene.backend.db.prepare('INSERT INTO follows (user_id, drama_id, created_at) VALUES (?, 1, 0)').run(scene.alice.userId);
    const [genres] = await groups();
    const romance = genres.info_list.find((t) => t.name === 'Romance')!;
    const { list } = (await byTag(scene.alice, { type: GENRE, item_id: romance.item_id })).data!;
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((d) => d.tag_list.some((t) => t.name === 'Romance'))).toBe(true);
    // Compares the counts with a sorted copy, since sort works in place. Dramas with equal counts
    // may stand in either order as far as this check goes.
    expect(list.map((d) => d.view_count)).toEqual([...list.map((d) => d.view_count)].sort((a, b) => b - a));
    // The optional chaining gives undefined when drama 1 is not in the list, which matches neither
    // true nor false, so its absence fails both checks.
    expect(list.find((d) => d.drama_id === 1)?.is_collect).toBe(true);
    expect((await byTag(scene.bob, { type: GENRE, item_id: romance.item_id })).data!.list.find((d) => d.drama_id === 1)?.is_collect).toBe(false);
  });

  // Bounds in the request narrow the tag's own range and do not replace it: the tag for 1 to 10
  // episodes asked from 7 leaves 7 to 10.
  it.each([
    // tag, bounds asked, the episode counts every drama must have
    ['up to 10 episodes', 1, {}, [1, 10]],
    ['11 to 30 episodes', 2, {}, [11, 30]],
    ['over 30 episodes, without an upper bound', 3, {}, [31, Infinity]],
    ['up to 10 episodes, asked from 7', 1, { start_episode: 7 }, [7, 10]],
  ])('lists the dramas of a range tag: %s', async (_case, itemId, bounds, [low, high]) => {
    const { list } = (await byTag(scene.alice, { type: EPISODES, item_id: itemId, ...bounds })).data!;
    // Counts the matching dramas from the episode rows, independently of the route's query. Dramas
    // without episodes do not appear in the grouping, and the tags' lower bounds of 1 or more
    // exclude them from the route's answer too.
    const expected = scene.backend.db
      .prepare('SELECT count(*) FROM (SELECT drama_id, count(*) AS n FROM episodes GROUP BY drama_id) WHERE n >= ? AND n <= ?')
      .pluck()
      .get(low, high === Infinity ? 1e9 : high);
    // The list is a single page, so the comparison holds only while a range has at most 100
    // dramas. In the count, 1e9 takes the place of the open upper bound.
    expect(list.length).toBe(expected);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((d) => d.video_count >= low && d.video_count <= high)).toBe(true);
  });

  it('one item id names two tags: the type decides', async () => {
    const genre = idsOf((await byTag(scene.alice, { type: GENRE, item_id: 1 })).data?.list);
    const range = idsOf((await byTag(scene.alice, { type: EPISODES, item_id: 1 })).data?.list);
    // Both queries send item id 1 and differ in the type alone.
    expect(genre).not.toEqual(range);
  });

  it('pages from (current_page - 1) x page_size, with an empty list past the end', async () => {
    // A page of 4 is the reference for two pages of 2, which start at offsets 0 and 2. The pages
    // can join without a gap or a repeat because equal view counts are ordered by id.
    const whole = idsOf((await byTag(scene.alice, { type: GENRE, item_id: 1, page_size: 4 })).data?.list);
    const first = idsOf((await byTag(scene.alice, { type: GENRE, item_id: 1, page_size: 2 })).data?.list);
    const second = idsOf((await byTag(scene.alice, { type: GENRE, item_id: 1, page_size: 2, current_page: 2 })).data?.list);
    expect([...first, ...second]).toEqual(whole);
    // Page 50 at the default size of 100 starts at offset 4900, far beyond the catalogue: a
    // success with an empty list, not an error.
    expect((await byTag(scene.alice, { type: GENRE, item_id: 1, current_page: 50 })).data).toEqual({ list: [] });
  });

  it('answers an unknown tag with an empty list', async () => {
    // The first query has a known type with an unknown id, the second an unknown type with an id
    // that exists elsewhere. Neither finds a tag row, so no drama is looked up.
    expect((await byTag(scene.alice, { type: GENRE, item_id: 999 })).data).toEqual({ list: [] });
    expect((await byTag(scene.alice, { type: 9, item_id: 1 })).data).toEqual({ list: [] });
  });
});

describe('rankings', () => {
  const ranking = (key: string, page = 1, size = 100) =>
    scene.backend.get<{ list: DramaJson[] }>(scene.alice, 'ranking/drama/list', { ranking_key: key, current_page: page, page_size: size });

  it('api/v1/tag/ranking lists three rankings', async () => {
    const { list } = (await scene.backend.get<{ list: Array<{ ranking_key: string; ranking_name: string }> }>(scene.alice, 'tag/ranking')).data!;
    // The order counts here, as the server answers the rankings in the order it defines them.
    expect(list.map((r) => r.ranking_key)).toEqual(['most_viewed', 'most_followed', 'new_releases']);
    expect(list.every((r) => r.ranking_name !== '')).toBe(true);
  });

  it('lists a ranking in rank order, paged', async () => {
    const { list } = (await ranking('most_viewed')).data!;
    expect(list).toHaveLength(30);
    expect(list.map((d) => d.view_count)).toEqual([...list.map((d) => d.view_count)].sort((a, b) => b - a));
    // Page 2 of size 10 starts at offset 10, so it must equal positions 10 to 19 of the full list.
    // Page 4 starts at 30, just past the last drama.
    expect(idsOf((await ranking('most_viewed', 2, 10)).data?.list)).toEqual(idsOf(list).slice(10, 20));
    expect((await ranking('most_viewed', 4, 10)).data).toEqual({ list: [] });
  });

  it('ranks the most followed first', async () => {
    const follow = scene.backend.db.prepare('INSERT INTO follows (user_id, drama_id, created_at) VALUES (?, ?, 0)');
    // Two follows put drama 20 ahead of drama 9 with one. Only the first two places are compared,
    // since dramas with equal follows are ranked by likes and then by id.
    follow.run(scene.alice.userId, 20);
    follow.run(scene.bob.userId, 20);
    follow.run(scene.bob.userId, 9);
    expect(idsOf((await ranking('most_followed')).data?.list).slice(0, 2)).toEqual([20, 9]);
  });

  // An unknown key is a success without dramas, whereas leaving the key out is refused with 40001
  // in the tests below.
  it.each(['0', 'nothing'])('answers the unknown key "%s" with an empty list', async (key) => {
    expect((await ranking(key)).data).toEqual({ list: [] });
  });
});

describe('refused parameters', () => {
  const tagQuery = { current_page: 1, page_size: 20, type: GENRE, item_id: 1, start_episode: 0, end_episode: 0 };
  const rankingQuery = { ranking_key: 'most_viewed', current_page: 1, page_size: 20 };
  // Returns a copy lacking one key, so the shared base queries stay complete for the other rows.
  const without = (query: Record<string, string | number>, key: string) => Object.fromEntries(Object.entries(query).filter(([k]) => k !== key));

  // Each row spoils one parameter of an otherwise valid query, so the message can only be about
  // that one. Together they fix the limits: pages count from 1, a page size runs up to 100, and
  // episode bounds are whole numbers from 0.
  it.each([
    ['drama/list_by_tag', without(tagQuery, 'current_page'), '"current_page"'],
    ['drama/list_by_tag', { ...tagQuery, current_page: 0 }, '"current_page"'],
    ['drama/list_by_tag', { ...tagQuery, page_size: 0 }, '"page_size"'],
    ['drama/list_by_tag', { ...tagQuery, page_size: 101 }, '"page_size"'],
    ['drama/list_by_tag', { ...tagQuery, item_id: 'one' }, '"item_id"'],
    ['drama/list_by_tag', without(tagQuery, 'type'), '"type"'],
    ['drama/list_by_tag', { ...tagQuery, start_episode: -1 }, '"start_episode"'],
    ['drama/list_by_tag', { ...tagQuery, end_episode: 2.5 }, '"end_episode"'],
    ['ranking/drama/list', without(rankingQuery, 'ranking_key'), '"ranking_key"'],
    ['ranking/drama/list', { ...rankingQuery, current_page: 'x' }, '"current_page"'],
    ['ranking/drama/list', without(rankingQuery, 'page_size'), '"page_size"'],
  ])('%s with %j', async (path, query, key) => {
    const reply = await scene.backend.get(scene.alice, path, query);
    // The key is expected with its quotes, as the message must name the parameter and not merely
    // contain the word.
    expect(reply).toMatchObject({ code: '40001', msg: expect.stringContaining(key) });
  });
});

describe('POST /__test/show_type', () => {
  const showTypes = async () => (await scene.backend.get<{ show_type_config: unknown }>(scene.alice, 'config/global')).data!.show_type_config;

  it('sets what the configuration answers, key by key, until the reset', async () => {
    expect(await showTypes()).toEqual({ drama_show_type: 3, hot_show_type: 3 });
    expect((await scene.backend.control('show_type', { drama_show_type: 2 })).statusCode).toBe(200);
    // The second call sends only the other key. Ending at 2 and 1 shows that it left the first
    // setting in place.
    await scene.backend.control('show_type', { hot_show_type: 1 });
    expect(await showTypes()).toEqual({ drama_show_type: 2, hot_show_type: 1 });
    await scene.backend.control('reset');
    expect(await showTypes()).toEqual({ drama_show_type: 3, hot_show_type: 3 });
  });

  // An empty body is refused too, since it sets nothing. The configuration is read again
  // afterwards to show that a refused call changed no value.
  it.each([{}, { drama_show_type: 'two' }, { hot_show_type: 1.5 }])('refuses %j', async (body) => {
    expect((await scene.backend.control('show_type', body)).statusCode).toBe(400);
    expect(await showTypes()).toEqual({ drama_show_type: 3, hot_show_type: 3 });
  });
});
