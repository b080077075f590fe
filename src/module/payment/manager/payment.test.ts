/*
 * Drives the payment facade on a fake store and checks what it does before, during and after the
 * manager's code loads. Each test builds its own set of modules with fresh and calls the facade
 * once, which attaches the purchase listener. The update tests then emit lists of one, two and
 * three updates, so the lengths read back from the log show both order and repeats. Turning
 * fetchFailure on makes the import of the manager fail.
 */
import { FakeBillingBackend, product, recordlessUpdate } from '@/platform/sdk/testing/fake_billing_backend';
import { PurchaseStatus, type PurchaseDetails } from '@/platform/sdk/in_app_purchase';
import { CURRENCY_PROBE_PRODUCT_ID } from './store_currency_code';

const fetchFailure = { on: false };

/**
 * A canceled update ends before the user check and the server verification, so handling it needs
 * no account or order.
 */
const update = (productId: string): PurchaseDetails => recordlessUpdate(productId, PurchaseStatus.canceled);

/** Fresh modules: the facade before its first use, on a store the test drives. */
async function fresh() {
  // The facade keeps its currency state, waiting lists and listener in module variables, so each
  // test needs new modules. The classes spied on are imported after the reset; otherwise the
  // facade would use other copies of them.
  vi.resetModules();
  fetchFailure.on = false;
  // The manager's code as the browser fetches it: failing while `fetchFailure.on`.
  vi.doMock('./payment_manager', async (importOriginal) => {
    if (fetchFailure.on) throw new TypeError('Failed to fetch dynamically imported module: payment_manager.js');
    return importOriginal();
  });
  const { InAppPurchase } = await import('@/platform/sdk/in_app_purchase');
  const { MMKVManager } = await import('@/common/manager/mmkv_manager');
  const { AppLogUtils } = await import('@/common/util/app_log_utils');
  const backend = new FakeBillingBackend();
  backend.products.set(CURRENCY_PROBE_PRODUCT_ID, product(CURRENCY_PROBE_PRODUCT_ID, 'JPY'));
  const query = vi.spyOn(backend, 'queryProductDetails');
  const billing = new InAppPurchase(backend);
  vi.spyOn(InAppPurchase, 'instance', 'get').mockReturnValue(billing);
  // Storage holds no code, so 'JPY' can only come from the probe product.
  const store = { getString: vi.fn(async () => null), setString: vi.fn(async () => true) };
  vi.spyOn(MMKVManager, 'instance', 'get').mockReturnValue(store as unknown as InstanceType<typeof MMKVManager>);
  // handled() parses the line handlePurchaseList logs through this spy, so changing that wording
  // empties its answer.
  const info = vi.spyOn(AppLogUtils, 'i');
  const errors = vi.spyOn(AppLogUtils, 'e');
  const { Payment } = await import('./payment');
  /** The lengths of the update lists the manager has handled, in order. */
  const handled = () =>
    info.mock.calls.flatMap(([, line]) => /^_listenToPurchaseUpdated needCallback:true,length:(\d+)$/.exec(line)?.slice(1).map(Number) ?? []);
  return { Payment, backend, query, handled, errors };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Payment', () => {
  it('answers "" until the store says the code, and shares the code with the manager', async () => {
    const { Payment, query } = await fresh();
    expect(Payment.getStoreCurrencyCode()).toBe('');
    await settle();
    expect(Payment.getStoreCurrencyCode()).toBe('JPY');
    const manager = await Payment.manager();
    expect(manager?.getStoreCurrencyCode()).toBe('JPY');
    // The manager answers from the same currency state instead of asking the store again.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('hands the updates that came before the manager to it in order, before the work asked of it', async () => {
    const { Payment, backend, handled } = await fresh();
    Payment.getStoreCurrencyCode();
    backend.emit(update('a'));
    backend.emit(update('b'), update('c'));
    const manager = await Payment.manager();
    // Queued behind the two waiting lists and ahead of the one emitted next, so it sees exactly
    // two lists handled.
    const workAfter = manager!.enqueuePurchaseWork(async () => handled().length);
    backend.emit(update('d'), update('e'), update('f'));
    expect(await workAfter).toBe(2);
    await settle();
    // Listened to once: the later list is handled once.
    expect(handled()).toEqual([1, 2, 3]);
  });

  it('keeps the updates while the code cannot be fetched, logs, and loads again with the next update or use', async () => {
    const { Payment, backend, handled, errors } = await fresh();
    Payment.getStoreCurrencyCode();
    fetchFailure.on = true;
    backend.emit(update('a'));
    await settle();
    expect(await Payment.manager()).toBeNull();
    expect(errors.mock.calls.some(([tag, line]) => tag === 'PaymentManager' && line.startsWith('load error:'))).toBe(true);
    backend.emit(update('b'), update('c'));
    await settle();
    expect(handled()).toEqual([]);

    fetchFailure.on = false;
    // This update alone starts the load again; the two kept lists still go first.
    backend.emit(update('d'), update('e'), update('f'));
    // The manager's module loads in its own time once the fetch works.
    await vi.waitFor(() => expect(handled()).toEqual([1, 2, 3]));
    await settle();
    expect(handled()).toEqual([1, 2, 3]);
  });

  it('loads the manager with a use after a failed fetch, handing over the updates kept', async () => {
    const { Payment, backend, handled } = await fresh();
    Payment.getStoreCurrencyCode();
    fetchFailure.on = true;
    backend.emit(update('a'));
    // The load started by the update has to fail before the flag is cleared, or the use below
    // would not be a second try.
    await settle();
    fetchFailure.on = false;
    expect(await Payment.manager()).not.toBeNull();
    await vi.waitFor(() => expect(handled()).toEqual([1]));
    await settle();
    expect(handled()).toEqual([1]);
  });
});
