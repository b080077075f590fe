/*
 * Runs the store currency code through a whole PaymentManager, so the mixin's methods and the
 * state object behind them are checked together. The key-value store is a Map behind spies and the
 * billing backend holds just the products a test gives it. Two things run unawaited in the code
 * under test, reading the stored code and saving the queried one, which is why several
 * expectations poll with `vi.waitFor`.
 */
import { InAppPurchase } from '@/platform/sdk/in_app_purchase';
import { FakeBillingBackend, product } from '@/platform/sdk/testing/fake_billing_backend';
import { PaymentManager } from './payment_manager';
import { CURRENCY_PROBE_PRODUCT_ID, STORE_CURRENCY_CODE_KEY } from './store_currency_code';

/**
 * With `stored` null the key is absent, so `getString` answers null as on a fresh installation.
 */
function fakes(stored: string | null, products: ReturnType<typeof product>[]) {
  const values = new Map<string, string>(stored === null ? [] : [[STORE_CURRENCY_CODE_KEY, stored]]);
  const store = {
    getString: vi.fn(async (key: string) => values.get(key) ?? null),
    setString: vi.fn(async (key: string, value: string) => (values.set(key, value), true)),
  };
  const backend = new FakeBillingBackend();
  for (const p of products) backend.products.set(p.id, p);
  const query = vi.spyOn(backend, 'queryProductDetails');
  const manager = new PaymentManager({ billing: new InAppPurchase(backend), store, heldUserId: () => 0 });
  return { store, query, values, mixin: manager };
}

describe('getStoreCurrencyCode', () => {
  it('answers "" on a fresh installation and then holds what the store says', async () => {
    const { mixin, query, values } = fakes(null, [product(CURRENCY_PROBE_PRODUCT_ID, 'JPY')]);
    // This call already starts the query; the init on the next line joins it.
    expect(mixin.getStoreCurrencyCode()).toBe('');
    await mixin.initStoreCurrencyCode();
    expect(mixin.getStoreCurrencyCode()).toBe('JPY');
    expect(query).toHaveBeenCalledWith(new Set([CURRENCY_PROBE_PRODUCT_ID]));
    await vi.waitFor(() => expect(values.get(STORE_CURRENCY_CODE_KEY)).toBe('JPY'));
  });

  it('takes the stored code while the store knows no product', async () => {
    const { mixin, store } = fakes('USD', []);
    mixin.getStoreCurrencyCode();
    await mixin.initStoreCurrencyCode();
    await vi.waitFor(() => expect(mixin.getStoreCurrencyCode()).toBe('USD'));
    expect(store.setString).not.toHaveBeenCalled();
  });

  it('runs one initialisation at a time', async () => {
    const { mixin, query } = fakes(null, []);
    mixin.getStoreCurrencyCode();
    mixin.getStoreCurrencyCode();
    await mixin.initStoreCurrencyCode();
    // The first get starts the query, and the second get and the init share its promise.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('the queried code wins over the stored one, and is stored', async () => {
    const { mixin, values } = fakes('USD', [product(CURRENCY_PROBE_PRODUCT_ID, 'TWD')]);
    await mixin.initStoreCurrencyCode();
    expect(mixin.getStoreCurrencyCode()).toBe('TWD');
    await vi.waitFor(() => expect(values.get(STORE_CURRENCY_CODE_KEY)).toBe('TWD'));
  });

  it('reads the stored code once per process, however often the store is asked', async () => {
    const { mixin, store, query } = fakes(null, []);
    await mixin.initStoreCurrencyCode();
    await mixin.initStoreCurrencyCode();
    mixin.getStoreCurrencyCode();
    await mixin.initStoreCurrencyCode();
    // Two awaited inits make two queries; the get starts the third, which the last init joins.
    expect(query).toHaveBeenCalledTimes(3);
    expect(store.getString).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the stored code before asking the store', async () => {
    const { mixin, store, query } = fakes('USD', []);
    // This read never settles, so an init that awaited it would hang here.
    store.getString.mockReturnValue(new Promise<string | null>(() => {}));
    await mixin.initStoreCurrencyCode();
    expect(query).toHaveBeenCalledTimes(1);
    expect(mixin.getStoreCurrencyCode()).toBe('');
  });
});
