import type { ProductDetailsResponse } from '@/platform/sdk/in_app_purchase';
import { CURRENCY_PROBE_PRODUCT_ID, STORE_CURRENCY_CODE_KEY, StoreCurrencyCodeMixin } from './store_currency_code_mixin';

function fakes(stored: string | null, products: ProductDetailsResponse['productDetails']) {
  const values = new Map<string, string>(stored === null ? [] : [[STORE_CURRENCY_CODE_KEY, stored]]);
  const store = {
    getString: vi.fn(async (key: string) => values.get(key) ?? null),
    setString: vi.fn(async (key: string, value: string) => (values.set(key, value), true)),
  };
  const billing = { queryProductDetails: vi.fn(async () => ({ productDetails: products, notFoundIDs: [] })) };
  return { store, billing, values, mixin: new StoreCurrencyCodeMixin(store, billing) };
}

const product = (currencyCode: string) => ({ id: CURRENCY_PROBE_PRODUCT_ID, title: '', price: '', rawPrice: 1, currencyCode });

describe('getStoreCurrencyCode', () => {
  it('answers "" on a fresh installation and then holds what the store says', async () => {
    const { mixin, billing, values } = fakes(null, [product('JPY')]);
    expect(mixin.getStoreCurrencyCode()).toBe('');
    await mixin.initStoreCurrencyCode();
    expect(mixin.getStoreCurrencyCode()).toBe('JPY');
    expect(billing.queryProductDetails).toHaveBeenCalledWith(new Set([CURRENCY_PROBE_PRODUCT_ID]));
    expect(values.get(STORE_CURRENCY_CODE_KEY)).toBe('JPY');
  });

  it('takes the stored code while the store knows no product', async () => {
    const { mixin, store } = fakes('USD', []);
    mixin.getStoreCurrencyCode();
    await mixin.initStoreCurrencyCode();
    expect(mixin.getStoreCurrencyCode()).toBe('USD');
    expect(store.setString).not.toHaveBeenCalled();
  });

  it('runs one initialisation at a time', async () => {
    const { mixin, billing } = fakes(null, []);
    mixin.getStoreCurrencyCode();
    mixin.getStoreCurrencyCode();
    await mixin.initStoreCurrencyCode();
    expect(billing.queryProductDetails).toHaveBeenCalledTimes(1);
  });
});
