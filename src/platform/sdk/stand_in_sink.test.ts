import { maskSecret, SINK_MEMORY_CAPACITY, StandInSink } from './stand_in_sink';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StandInSink', () => {
  it('keeps records in memory without forwarding in unit tests', () => {
    const sink = new StandInSink('crash');
    sink.add({ kind: 'log' });
    expect(sink.records).toEqual([expect.objectContaining({ kind: 'log', time: expect.any(Number) })]);
  });

  it.each([
    ['a 404 (no sink)', 404],
    ['a 204 (a plain backend drops it)', 204],
  ])('forwards in batches to its sink path and stops for good after %s', async (_name, status) => {
    const post = vi.fn(async () => ({ status }));
    // Forwarding is switched on explicitly because the default is off in the test mode.
    const sink = new StandInSink('nimbo', post, true);
    sink.add({ n: 1 });
    sink.add({ n: 2 });
    expect(post).not.toHaveBeenCalled();
    // The first add started the timer and the second joined its batch. The async advance also lets
    // the status handler run before the next add.
    await vi.advanceTimersByTimeAsync(500);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0] as unknown as [string, string];
    expect(url).toMatch(/\/__test\/sink\/nimbo$/);
    expect(JSON.parse(body).records.map((r: { n: number }) => r.n)).toEqual([1, 2]);
    sink.add({ n: 3 });
    await vi.advanceTimersByTimeAsync(500);
    expect(post).toHaveBeenCalledTimes(1);
    expect(sink.records).toHaveLength(3);
  });

  it('flushAll sends what every forwarding sink holds at once, without waiting for the batch', () => {
    const post = vi.fn<(url: string, body: string) => Promise<{ status: number }>>(async () => ({ status: 200 }));
    const nimbo = new StandInSink('nimbo', post, true);
    const crash = new StandInSink('crash', post, true);
    nimbo.add({ event: '$AppEnd' });
    crash.add({ kind: 'log' });
    StandInSink.flushAll();
    expect(post.mock.calls.map(([url]) => url.split('/').at(-1))).toEqual(['nimbo', 'crash']);
  });

  it('keeps only the newest records in memory', () => {
    const sink = new StandInSink('performance');
    // The loop adds one record more than the capacity: 0 to 1000 makes 1001, so record 0 is
    // dropped and record 1 comes first.
    for (let i = 0; i <= SINK_MEMORY_CAPACITY; i++) sink.add({ i });
    expect(sink.records).toHaveLength(SINK_MEMORY_CAPACITY);
    expect(sink.records[0]).toMatchObject({ i: 1 });
  });

  it('shows a secret by its length and digest only', () => {
    const masked = maskSecret('1rFA26mXGBhyUnlpkoOdCq');
    expect(masked).toEqual({ length: 22, sha256: expect.stringMatching(/^[0-9a-f]{12}$/) });
    expect(JSON.stringify(masked)).not.toContain('1rFA');
  });
});
