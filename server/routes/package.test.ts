/*
 * Runs the package list, the VIP page and the price fields of the shop through a test backend that
 * the cases share as `scene`. Requests go in as one of two test users, alice and bob, and the
 * assertions read the reply's code, message and data. Where a case needs a paid subscription,
 * `payVip` writes it straight to the database first, and the list is then fetched again to see
 * what each user is told.
 */
import { PACKAGE_SOURCE_PLAYER, PACKAGE_SOURCE_SHOP } from './package';
import { useTestBackend } from '../test_backend';

const scene = useTestBackend();

interface PackageListData {
  recharge_package_list: unknown[];
  vip_package_list: Array<{ vip_package_id: number; is_subscribed: boolean }>;
  recharge_description: string;
  recharge_package_sort: number;
  vip_package_sort: number;
}

/**
 * Writes a paid VIP order and the user's VIP end directly, without the order routes, so a case can
 * pick any end time, even one already past. User 7 with package 3 gives the order number "vip7x3".
 */
function payVip(userId: number, packageId: number, vipEndAt: number) {
  const db = scene.backend.db;
  const goods = db.prepare('SELECT platform_goods_id FROM vip_packages WHERE id = ?').pluck().get(packageId) as string;
  db.prepare(
    `INSERT INTO orders (order_sn, user_id, pay_type, object_id, platform_goods_id, pay_way, status, created_at, paid_at)
     VALUES (?, ?, 2, ?, ?, 1, 'paid', ?, ?)`,
  ).run(`vip${userId}x${packageId}`, userId, packageId, goods, Date.now(), Date.now());
  // Sets the end outright, whereas a real credit adds the package's duration to any time still
  // running.
  db.prepare('UPDATE users SET vip_end_at = ? WHERE id = ?').run(vipEndAt, userId);
}

describe('api/v1/package/list', () => {
  // Covers a missing key, the values just outside the accepted 1 to 2, and a value that is no
  // number.
  it.each([
    ['no source', {}],
    ['source 0', { source_type: 0 }],
    ['source 3', { source_type: 3 }],
    ['a word', { source_type: 'shop' }],
  ])('refuses %s', async (_case, query) => {
    const reply = await scene.backend.get(scene.alice, 'package/list', query);
    expect(reply.code).toBe('40001');
    expect(reply.msg).toContain('"source_type"');
  });

  it.each([PACKAGE_SOURCE_SHOP, PACKAGE_SOURCE_PLAYER])('answers both lists, coins first, for source %i', async (source) => {
    const reply = await scene.backend.get<PackageListData>(scene.alice, 'package/list', { source_type: source });
    expect(reply.code).toBe('0');
    const data = reply.data!;
    expect(data.recharge_package_list.length).toBeGreaterThan(0);
    expect(data.vip_package_list.length).toBeGreaterThan(0);
    expect(data.recharge_package_sort).toBeLessThan(data.vip_package_sort);
    expect(data.recharge_description).toMatch(/^<p>/);
  });

  // The second package is the one paid for, so marking whichever comes first would fail.
  it("marks subscribed only the package of the caller's running VIP", async () => {
    const [first, second] = (await scene.backend.get<PackageListData>(scene.alice, 'package/list', { source_type: 1 })).data!.vip_package_list;
    payVip(scene.alice.userId, second.vip_package_id, Date.now() + 86_400_000);
    // Bob has a paid order too, but his time ended a millisecond ago, so the order alone must not
    // mark a package.
    payVip(scene.bob.userId, first.vip_package_id, Date.now() - 1);
    const alice = (await scene.backend.get<PackageListData>(scene.alice, 'package/list', { source_type: 1 })).data!.vip_package_list;
    expect(alice.filter((p) => p.is_subscribed).map((p) => p.vip_package_id)).toEqual([second.vip_package_id]);
    const bob = (await scene.backend.get<PackageListData>(scene.bob, 'package/list', { source_type: 1 })).data!.vip_package_list;
    expect(bob.some((p) => p.is_subscribed)).toBe(false);
  });
});

describe('api/v1/user/vip_package', () => {
  it('carries the whole user record, the benefits with their icons and the description', async () => {
    const reply = await scene.backend.get<Record<string, unknown>>(scene.alice, 'user/vip_package');
    const data = reply.data!;
    expect(data.user_info).toMatchObject({ install_id: scene.alice.userId, nick_name: expect.any(String), coin_count: 0, platform_type: 0 });
    const benefits = data.vip_description as Array<{ title: string; icon_url: string }>;
    expect(benefits.length).toBeGreaterThan(0);
    // Each icon is fetched from the app itself, so a benefit naming an icon that is not served
    // fails here.
    for (const benefit of benefits) {
      const icon = await scene.backend.app.inject({ method: 'GET', url: benefit.icon_url });
      expect(icon.statusCode).toBe(200);
    }
    expect(data.recharge_description).toEqual(expect.any(String));
  });
});

describe('package prices', () => {
  it('come without the unit the app puts before them', async () => {
    const data = (await scene.backend.get<PackageListData & { recharge_package_list: Array<{ real_price: string; show_price: string; unit_str: string }> }>(
      scene.alice,
      'package/list',
      { source_type: 1 },
    )).data!;
    // With the unit "$", a price of "4.99" passes and "$4.99" fails, as the app would show the
    // unit twice.
    for (const pkg of data.recharge_package_list) {
      expect(pkg.real_price.startsWith(pkg.unit_str)).toBe(false);
      expect(pkg.show_price.startsWith(pkg.unit_str)).toBe(false);
    }
  });
});
