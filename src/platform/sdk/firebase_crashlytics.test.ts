/*
 * Checks when crash records leave the sink, using a mocked post function so that the batches can
 * be read back from its calls.
 */
import { FirebaseCrashlytics } from './firebase_crashlytics';
import { StandInSink } from './stand_in_sink';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FirebaseCrashlytics', () => {
  it('sends a non-fatal report at once, with the records batched before it; keys and log lines wait for the batch', async () => {
    const post = vi.fn(async () => ({ status: 200 }));
    const crashlytics = new FirebaseCrashlytics(new StandInSink('crash', post, true));
    // Collection starts switched off, and without this the two reports below would return early
    // and send nothing.
    await crashlytics.setCrashlyticsCollectionEnabled(true);
    await crashlytics.log('breadcrumb');
    expect(post).not.toHaveBeenCalled();

    await crashlytics.recordFrameworkError({ exception: new TypeError('x'), stack: null });
    await crashlytics.recordError(new Error('y'), null);
    // The second argument of each post is the JSON body, which holds one batch.
    const sent = post.mock.calls.map((call) => (JSON.parse((call as unknown as [string, string])[1]) as { records: { kind: string }[] }).records);
    expect(sent.map((batch) => batch.map((r) => r.kind))).toEqual([['log', 'nonFatal'], ['nonFatal']]);
  });
});
