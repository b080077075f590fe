/*
 * Checks episode unlocking over HTTP, along with the test controls that prepare it. Balances are
 * set through the coins control and read through user/info, while unlock rows are read straight
 * from the database, so what was answered can be compared with what was stored. Alice does most of
 * the acting; Bob mainly serves to show that nothing spills over to another user.
 */
import { addUnlock } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

/**
 * Tests count Alice's unlock rows from zero, so they rely on this handle giving them users without
 * leftovers from an earlier test.
 */
const scene = useTestBackend();

// Drama 1 (price 30): videos 1-3 free, 4 and 5 for coins, 6 for a rewarded ad. Drama 3 is VIP from video 15.
const FREE_VIDEO = 1;
const COIN_VIDEO = 4;
const AD_VIDEO = 6;
const VIP_VIDEO = 15;
/**
 * Has to equal the price the catalogue holds for the coin episodes, because the expected balances
 * are worked out from it.
 */
const PRICE = 30;

/**
 * Writes an unlock row directly, without charging coins. Two calls for the same episode leave two
 * rows, which the re-lock test uses.
 */
const grant = (user: TestUser, videoId: number) => addUnlock(scene.backend.db, { userId: user.userId, episodeId: videoId, method: 'test' });
const setBalance = (user: TestUser, coins: number, presentedCoins: number) =>
  scene.backend.control('coins', { userId: user.userId, coins, presentedCoins });

/**
 * Returns bought coins first and presented coins second, the same order as the balance pairs in
 * the tables below.
 */
async function balanceOf(user: TestUser): Promise<[number, number]> {
  const { data } = await scene.backend.get<{ coin_count: number; presented_coin_count: number }>(user, 'user/info');
  return [data!.coin_count, data!.presented_coin_count];
}

/**
 * Sorted by id, so new rows come after those that were already there; the unlock table test
 * depends on that when it slices the held rows off.
 */
function unlocksOf(user: TestUser) {
  return scene.backend.db
    .prepare('SELECT episode_id, method, coins, presented_coins FROM unlocks WHERE user_id = ? ORDER BY id')
    .all(user.userId);
}

describe('api/v1/video/unlock/status', () => {
  const statuses = (user: TestUser, ids: number | number[] | string) => scene.backend.get<{ list: unknown[] }>(user, 'video/unlock/status', { video_id: ids });

  it("answers each known id once, in the order asked, by the user's own unlocks", async () => {
    grant(scene.alice, COIN_VIDEO);
    // Five ids lead to three entries: the unknown 999,999 is left out and the repeated coin
    // episode is answered at its first place.
    const asked = [AD_VIDEO, FREE_VIDEO, COIN_VIDEO, 999_999, COIN_VIDEO];
    // 0 stands for a free episode, 1 for a locked one and 2 for one the user has unlocked.
    expect((await statuses(scene.alice, asked)).data?.list).toEqual([
      { video_id: AD_VIDEO, unlock_status: 1 },
      { video_id: FREE_VIDEO, unlock_status: 0 },
      { video_id: COIN_VIDEO, unlock_status: 2 },
    ]);
    expect((await statuses(scene.bob, COIN_VIDEO)).data?.list).toEqual([{ video_id: COIN_VIDEO, unlock_status: 1 }]);
  });

  // One unreadable id refuses the whole request, even though the "4" beside it is good.
  it.each([
    ['an id in words', { video_id: ['4', 'x'] }],
    ['no id', {}],
  ])('refuses %s', async (_case, query) => {
    const reply = await scene.backend.get(scene.alice, 'video/unlock/status', query);
    expect(reply).toMatchObject({ code: '40001', msg: expect.stringContaining('"video_id"') });
  });
});

describe('api/v1/video/unlock', () => {
  // The id is typed as unknown so that the refusal tests can send words, fractions or nothing.
  const unlock = (user: TestUser, id: unknown) => scene.backend.post<Record<string, unknown>>(user, 'video/unlock', { id });

  // Bought coins are spent before presented ones: with 20 of each and a price of 30, all 20 bought
  // coins go and then 10 presented, leaving 0 and 10. The short balance is 20 + 9 = 29, one coin
  // below the price, and must stay untouched.
  it.each([
    // case, held, balance, video, code, balance after, unlock rows added
    ['a free episode', false, [100, 0], FREE_VIDEO, 1, [100, 0], []],
    ['an episode the user holds', true, [100, 0], COIN_VIDEO, 1, [100, 0], []],
    ['a coin episode, bought coins first', false, [20, 20], COIN_VIDEO, 1, [0, 10], [{ episode_id: COIN_VIDEO, method: 'coins', coins: 20, presented_coins: 10 }]],
    ['a coin episode at exactly its price', false, [PRICE, 0], COIN_VIDEO, 1, [0, 0], [{ episode_id: COIN_VIDEO, method: 'coins', coins: PRICE, presented_coins: 0 }]],
    ['a coin episode on a short balance', false, [PRICE - 10, 9], COIN_VIDEO, 2, [PRICE - 10, 9], []],
    ['an ad episode', false, [100, 0], AD_VIDEO, 2, [100, 0], []],
    ['a VIP episode', false, [100, 0], VIP_VIDEO, 2, [100, 0], []],
    ['an unknown episode', false, [100, 0], 999_999, 2, [100, 0], []],
  ] as const)('%s', async (_case, held, [coins, presented], videoId, code, after, rows) => {
    if (held) grant(scene.alice, videoId);
    // Counted after the grant and before the request, so that a row the user already held is not
    // taken for one the request added.
    const heldRows = unlocksOf(scene.alice).length;
    await setBalance(scene.alice, coins, presented);
    const reply = await unlock(scene.alice, videoId);
    // The envelope reports success even when the episode stays locked; the outcome is in
    // "unlock_status_code", 1 for unlocked and 2 for not.
    expect(reply.code).toBe('0');
    expect(reply.data).toEqual({ video_id: videoId, unlock_status_code: code, msg: expect.any(String) });
    expect(await balanceOf(scene.alice)).toEqual(after);
    expect(unlocksOf(scene.alice).slice(heldRows)).toEqual(rows);
  });

  it('names a short balance in its msg', async () => {
    // No balance is set here, so the test depends on Alice starting with fewer coins than the
    // price.
    expect((await unlock(scene.alice, COIN_VIDEO)).data).toMatchObject({ unlock_status_code: 2, msg: 'Not enough coins' });
  });

  it('charges an episode once, however many times and ways it is asked', async () => {
    await setBalance(scene.alice, 100, 0);
    // Two requests start together and a third follows once they are done. All three answer 1,
    // because holding the episode already counts as success, yet the price of 30 is taken once and
    // leaves 70.
    const replies = await Promise.all([unlock(scene.alice, COIN_VIDEO), unlock(scene.alice, COIN_VIDEO)]);
    replies.push(await unlock(scene.alice, COIN_VIDEO));
    expect(replies.map((r) => r.data?.unlock_status_code)).toEqual([1, 1, 1]);
    expect(await balanceOf(scene.alice)).toEqual([100 - PRICE, 0]);
    expect(unlocksOf(scene.alice)).toHaveLength(1);
  });

  it("changes nothing for another user", async () => {
    await setBalance(scene.alice, 100, 0);
    await setBalance(scene.bob, 100, 0);
    await unlock(scene.alice, COIN_VIDEO);
    const { data } = await scene.backend.get<{ list: unknown[] }>(scene.bob, 'video/unlock/status', { video_id: COIN_VIDEO });
    expect(data?.list).toEqual([{ video_id: COIN_VIDEO, unlock_status: 1 }]);
    expect(await balanceOf(scene.bob)).toEqual([100, 0]);
  });

  // The fraction must be refused and not cut down to 4, which is the id of an episode that would
  // cost 30 coins.
  it.each([
    ['no id', undefined],
    ['an id in words', 'four'],
    ['a fraction', 4.5],
  ])('refuses %s and spends nothing', async (_case, id) => {
    await setBalance(scene.alice, 100, 0);
    expect(await unlock(scene.alice, id)).toMatchObject({ code: '40001', msg: expect.stringContaining('"id"') });
    expect(await balanceOf(scene.alice)).toEqual([100, 0]);
  });
});

describe('unlock test controls', () => {
  it('set a balance, by install id or by device', async () => {
    expect((await scene.backend.control('coins', { deviceId: scene.alice.deviceId, coins: 150 })).json().data).toEqual({
      coin_count: 150,
      presented_coin_count: 0,
    });
    // Names the presented coins alone, and the 150 bought coins set before must remain: a kind
    // left out of the request keeps its value.
    await scene.backend.control('coins', { userId: scene.alice.userId, presentedCoins: 7 });
    expect(await balanceOf(scene.alice)).toEqual([150, 7]);
    const read = await scene.backend.app.inject({ url: `/__test/coins?deviceId=${scene.alice.deviceId}` });
    expect(read.json().data).toEqual({ coin_count: 150, presented_coin_count: 7 });
    expect((await scene.backend.app.inject({ url: '/__test/coins' })).statusCode).toBe(400);
  });

  it('grant and re-lock an episode for one user', async () => {
    const status = async (path: string) => (await scene.backend.control(path, { userId: scene.alice.userId, videoId: COIN_VIDEO })).json().data;
    expect(await status('unlock')).toEqual({ unlock_status: 2 });
    expect(unlocksOf(scene.alice)).toMatchObject([{ episode_id: COIN_VIDEO, method: 'test' }]);
    // Re-locking removes the row itself, so the status falls back from 2 to 1 and the table is
    // empty again.
    expect(await status('relock')).toEqual({ unlock_status: 1 });
    expect(unlocksOf(scene.alice)).toEqual([]);
  });

  it('re-lock drops every unlock the user holds of the episode, and none of another user', async () => {
    // Two rows for the same episode on purpose: deleting just one of them would leave it unlocked.
    grant(scene.alice, AD_VIDEO);
    grant(scene.alice, AD_VIDEO);
    grant(scene.bob, AD_VIDEO);
    await scene.backend.control('relock', { deviceId: scene.alice.deviceId, videoId: AD_VIDEO });
    expect(unlocksOf(scene.alice)).toEqual([]);
    expect(unlocksOf(scene.bob)).toHaveLength(1);
  });

  // Rows marked "alice" act for her; the others name their user themselves, or no user.
  it.each([
    ['coins', 'nobody', { coins: 5 }, 400],
    ['coins', 'nobody', { userId: 'me', coins: 5 }, 400],
    ['coins', 'nobody', { userId: 999_999, coins: 5 }, 404],
    ['coins', 'nobody', { deviceId: 'nobody', coins: 5 }, 404],
    ['coins', 'alice', { coins: -1 }, 400],
    ['coins', 'alice', {}, 400],
    ['unlock', 'alice', { videoId: 'x' }, 400],
    ['unlock', 'alice', { videoId: 999_999 }, 404],
    ['relock', 'alice', { videoId: FREE_VIDEO }, 409],
  ])('%s for %s with %j answers %i', async (path, who, body, status) => {
    // Alice's id is filled in here, inside the test, because the table is built before the tests
    // run. The body is spread after it, so a row could still name another user.
    const payload = who === 'alice' ? { userId: scene.alice.userId, ...body } : body;
    // 400 marks a malformed or incomplete request, 404 an unknown user or episode, and 409 an
    // attempt to re-lock a free episode.
    expect((await scene.backend.control(path, payload)).statusCode).toBe(status);
  });
});
