/*
 * Checks the name marking directly and the search routes through a shared test backend. Small
 * helpers send the requests as a given user, and `dramasOf` unpacks the JSON text in which a
 * result page travels. The history has no route of its own, so it is read back through
 * search/info, which records nothing itself, while a first page of search/list does record. The
 * cases rely on the backend's seeded dramas and on histories that are empty when a case starts.
 */
import type { DramaJson } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';
import { markedName, MAX_KEYWORD_GRAPHEMES, SEARCH_HISTORY_SIZE } from './search';

const scene = useTestBackend();

/**
 * Repeats the route's opening and closing tags, which are not exported, so a change of colour has
 * to be made in both places. The text goes in unescaped.
 */
const MARK = (text: string) => `<span style="color:#308FFF">${text}</span>`;

interface SearchEntry {
  object_type: number;
  object_name: string;
  object: string;
}

/**
 * The null `user_id` is sent but not read by the route; the session decides whose history comes
 * back.
 */
const info = (user: TestUser) =>
  scene.backend.get<{ search_suggest: string[]; search_history: Array<{ name: string; id: number }>; search_hot: DramaJson[] }>(user, 'search/info', {
    user_id: null,
  });
const suggest = (keyword: string) =>
  scene.backend.get<{ list: Array<{ object_name: string; object_tag_name: string; object_type: number }> }>(scene.alice, 'search/suggest', {
    keyword,
    user_id: null,
  });
/**
 * With the default page this also writes the keyword to the user's history, which several cases
 * use as their setup.
 */
const search = (user: TestUser, keyword: string, page = 1, size = 20, type = 1) =>
  scene.backend.get<{ list: SearchEntry[] }>(user, 'search/list', { keyword, type, current_page: page, page_size: size, user_id: null });
/** The dramas of a result page, unpacked from its one entry. */
const dramasOf = (list: SearchEntry[] | undefined) => (list ?? []).flatMap((e) => JSON.parse(e.object) as Array<DramaJson & { object_tag_name: string }>);
const historyOf = async (user: TestUser) => (await info(user)).data!.search_history.map((h) => h.name);
const addDrama = (name: string) =>
  scene.backend.db.prepare("INSERT INTO dramas (name, cover, pay_type) VALUES (?, '/media/covers/drama_1.jpg', 0)").run(name);

describe('marked names', () => {
  // For "heir" the match starts at index 13 of "The Midnight Heiress", and the marked piece is cut
  // from the original name, so its capital survives. Matching runs on the raw name and each piece
  // is escaped afterwards, so a keyword cannot match inside an entity such as "&amp;".
  it.each([
    ['The Midnight Heiress', 'heir', `The Midnight ${MARK('Heir')}ess`],
    ['Love in Aisle Seven', 'E', `Lov${MARK('e')} in Aisl${MARK('e')} S${MARK('e')}v${MARK('e')}n`],
    ['<b>Tom & "Jerry"</b>', 'tom', `&lt;b&gt;${MARK('Tom')} &amp; &quot;Jerry&quot;&lt;/b&gt;`],
    ['Room 404', 'x', 'Room 404'],
  ])('%s with %s reads %s', (name, keyword, text) => {
    expect(markedName(name, keyword)).toBe(text);
  });
});

describe('api/v1/search/info', () => {
  it('answers suggestion words, the most viewed dramas, and the caller\'s history, newest first', async () => {
    await search(scene.alice, 'heir');
    await search(scene.alice, 'love');
    await search(scene.bob, 'night');
    const { data } = await info(scene.alice);
    expect(data!.search_suggest.length).toBeGreaterThan(0);
    expect(data!.search_suggest.every((w) => typeof w === 'string' && w !== '')).toBe(true);
    expect(data!.search_hot.length).toBeGreaterThanOrEqual(6);
    const views = data!.search_hot.map((d) => d.view_count);
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    expect(data!.search_history).toEqual([
      { name: 'love', id: expect.any(Number) },
      { name: 'heir', id: expect.any(Number) },
    ]);
  });
});

describe('api/v1/search/suggest', () => {
  it('suggests dramas whose name holds the keyword, ignoring case, with the match marked', async () => {
    const { list } = (await suggest('HEIR')).data!;
    // The order of the two is left open, since it follows their view counts; the length check
    // below rules out further matches.
    expect(list).toEqual(
      expect.arrayContaining([
        { object_name: 'The Midnight Heiress', object_tag_name: `The Midnight ${MARK('Heir')}ess`, object_type: 1 },
        { object_name: 'The Heir Next Door', object_tag_name: `The ${MARK('Heir')} Next Door`, object_type: 1 },
      ]),
    );
    expect(list).toHaveLength(2);
  });

  it('suggests at most 10', async () => {
    expect((await suggest('e')).data!.list).toHaveLength(10);
  });

  // Left unescaped, "%" or "_" would match nearly any name. The added drama holds all four
  // keywords, and the case needs no seeded name to hold them. The last keyword is a single
  // backslash, the pattern's own escape character, which must find nothing rather than break the
  // query.
  it('matches the wildcards of LIKE only as themselves', async () => {
    addDrama('100% Love_Story');
    for (const keyword of ['%', '_', '0%', 'e_S']) {
      expect((await suggest(keyword)).data!.list.map((e) => e.object_name)).toEqual(['100% Love_Story']);
    }
    expect((await suggest('\\')).data!.list).toEqual([]);
  });

  it('sends a name carrying markup as escaped text', async () => {
    addDrama('<img src=x onerror=alert(1)>');
    const [entry] = (await suggest('onerror')).data!.list;
    expect(entry.object_tag_name).toBe(`&lt;img src=x ${MARK('onerror')}=alert(1)&gt;`);
  });
});

describe('api/v1/search/list', () => {
  // Counts with the database's own LIKE, so the paging case follows the seeded names instead of a
  // fixed number.
  const theCount = () => scene.backend.db.prepare("SELECT count(*) FROM dramas WHERE name LIKE '%the%'").pluck().get() as number;

  it('answers one entry holding the whole page of marked dramas, for the session user', async () => {
    // Follows drama 1 for alice alone, so the same drama must come back collected for her and not
    // for bob.
    scene.backend.db.prepare('INSERT INTO follows (user_id, drama_id, created_at) VALUES (?, 1, 0)').run(scene.alice.userId);
    const { list } = (await search(scene.alice, 'heir')).data!;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ object_type: 1, object: expect.any(String) });
    const dramas = dramasOf(list);
    expect(dramas.map((d) => d.name).sort()).toEqual(['The Heir Next Door', 'The Midnight Heiress']);
    expect(dramas.find((d) => d.drama_id === 1)).toMatchObject({ is_collect: true, object_tag_name: `The Midnight ${MARK('Heir')}ess` });
    expect(dramasOf((await search(scene.bob, 'heir')).data?.list).find((d) => d.drama_id === 1)?.is_collect).toBe(false);
  });

  // With 12 matches and 5 a page, the loop reads pages of 5, 5 and 2, and a fourth is empty.
  // Joined, they must equal the single large page, which holds because the query breaks ties in
  // view count by id; without that, a drama could repeat or go missing between pages.
  it('pages page_size dramas at a time, with an empty list past the end', async () => {
    const total = theCount();
    expect(total).toBeGreaterThan(5);
    const whole = dramasOf((await search(scene.alice, 'the', 1, 100)).data?.list).map((d) => d.drama_id);
    expect(whole).toHaveLength(total);
    const pages = [];
    for (let page = 1; page <= Math.ceil(total / 5); page++) pages.push(dramasOf((await search(scene.alice, 'the', page, 5)).data?.list));
    expect(pages.slice(0, -1).every((p) => p.length === 5)).toBe(true);
    expect(pages.flat().map((d) => d.drama_id)).toEqual(whole);
    expect((await search(scene.alice, 'the', pages.length + 1, 5)).data).toEqual({ list: [] });
  });

  // Another type is no error. The route still records the keyword, since that happens before the
  // type is looked at.
  it('answers another type with an empty list', async () => {
    expect((await search(scene.alice, 'heir', 1, 20, 2)).data).toEqual({ list: [] });
  });

  // Searching "a" again deletes its old row and inserts a new one with a higher id, so it moves
  // above "b" without appearing twice. The page 2 search has a non-zero offset and leaves no
  // trace. Ten further keywords then push both out, with "k9" on top.
  it('records a first page in the history: to the top, once, the newest ten', async () => {
    for (const keyword of ['a', 'b', 'a']) await search(scene.alice, keyword);
    await search(scene.alice, 'later page', 2);
    expect(await historyOf(scene.alice)).toEqual(['a', 'b']);
    for (let i = 0; i < SEARCH_HISTORY_SIZE; i++) await search(scene.alice, `k${i}`);
    const history = await historyOf(scene.alice);
    expect(history).toHaveLength(SEARCH_HISTORY_SIZE);
    expect(history[0]).toBe(`k${SEARCH_HISTORY_SIZE - 1}`);
    expect(history).not.toContain('b');
    expect(await historyOf(scene.bob)).toEqual([]);
  });

  // Twenty-five such emoji are 200 UTF-16 units, so a limit on the string's `length` would refuse
  // this keyword. Reading the history back also shows it is stored uncut.
  it('keeps a keyword as long as the search field takes, counted as the viewer sees it', async () => {
    // Each joined family emoji is one character on screen and eight UTF-16 units.
    const keyword = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(MAX_KEYWORD_GRAPHEMES);
    expect((await search(scene.alice, keyword)).code).toBe('0');
    expect(await historyOf(scene.alice)).toEqual([keyword]);
  });

  // The route reads keyword, type and page before it writes the history, so a request refused for
  // any of them must leave the history empty. The blank keyword is refused because it is trimmed
  // first, and the long one is a single character over the limit.
  it.each([
    ['no keyword', { type: 1, current_page: 1, page_size: 20 }, '"keyword"'],
    ['a blank keyword', { keyword: '  ', type: 1, current_page: 1, page_size: 20 }, '"keyword"'],
    ['no type', { keyword: 'a', current_page: 1, page_size: 20 }, '"type"'],
    ['page 0', { keyword: 'a', type: 1, current_page: 0, page_size: 20 }, '"current_page"'],
    ['a keyword longer than the search field takes', { keyword: 'k'.repeat(MAX_KEYWORD_GRAPHEMES + 1), type: 1, current_page: 1, page_size: 20 }, '"keyword"'],
  ])('refuses %s and records nothing', async (_case, query, key) => {
    expect(await scene.backend.get(scene.alice, 'search/list', query)).toMatchObject({ code: '40001', msg: expect.stringContaining(key) });
    expect(await historyOf(scene.alice)).toEqual([]);
  });
});

describe('api/v1/search/remove_history', () => {
  it("clears the caller's history only", async () => {
    await search(scene.alice, 'heir');
    await search(scene.bob, 'love');
    expect(await scene.backend.post(scene.alice, 'search/remove_history', { user_id: null })).toEqual({ code: '0', msg: 'success' });
    expect(await historyOf(scene.alice)).toEqual([]);
    expect(await historyOf(scene.bob)).toEqual(['love']);
  });
});
