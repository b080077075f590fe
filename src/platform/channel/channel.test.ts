/*
 * Tests method calls and event streams between the app and a native side played by an in-memory
 * NativeHost. Handlers are registered on the host by channel name, and a channel given the same
 * host reaches them. The method tests cover argument copying, null answers, error mapping and
 * calls in the opposite direction. The stream tests cover cancelling, errors, the end of a stream
 * and a channel nobody serves.
 */
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { NativeHost, NOT_IMPLEMENTED, type EventSink } from './native_host';
import { MissingPluginException, PlatformException } from './platform_exception';

describe('MethodChannel', () => {
  let host: NativeHost;
  beforeEach(() => {
    // A fresh host for each test keeps a 'demo' handler from leaking into the next one.
    host = new NativeHost();
  });

  it('delivers the method and a copy of its arguments to the native handler', async () => {
    const seen: unknown[] = [];
    host.setMethodHandler('demo', (call) => {
      seen.push(call);
      return call.method === 'echo' ? { got: call.arguments } : NOT_IMPLEMENTED;
    });
    const args = { list: [1, 2], nested: { a: 'b' } };
    const answer = await new MethodChannel('demo', host).invokeMethod('echo', args);
    expect(answer).toEqual({ got: args });
    expect(seen).toEqual([{ method: 'echo', arguments: args }]);
    // Equal but not identical: the handler gets its own copy, so changing it would not alter the
    // caller's object.
    expect((seen[0] as { arguments: unknown }).arguments).not.toBe(args);
  });

  it('answers null for a handler that returns nothing', async () => {
    host.setMethodHandler('demo', () => undefined);
    await expect(new MethodChannel('demo', host).invokeMethod('anything')).resolves.toBeNull();
  });

  // The first handler throws synchronously and the second rejects, so both ways of failing are
  // covered. An ordinary Error gets the code 'error' and keeps its message.
  it.each([
    ['a PlatformException as it is', () => {
      throw new PlatformException('E42', 'bad thing', { why: 1 });
    }, 'E42', 'bad thing'],
    ['any other error as a PlatformException', async () => {
      throw new Error('boom');
    }, 'error', 'boom'],
  ])('reports %s', async (_name, handler, code, message) => {
    host.setMethodHandler('demo', handler);
    // Turns the rejection into a value; a call that wrongly succeeded would then fail the instance
    // check below.
    const error = await new MethodChannel('demo', host).invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code, message });
  });

  // In the last row setMethodHandler returns a release function, and calling it at once leaves the
  // channel without a handler.
  it.each([
    ['no handler for the channel', () => {}],
    ['a handler without the method', (h: NativeHost) => h.setMethodHandler('demo', () => NOT_IMPLEMENTED)],
    ['a handler removed by its release', (h: NativeHost) => h.setMethodHandler('demo', () => 1)()],
  ])('fails with MissingPluginException for %s', async (_name, setup) => {
    setup(host);
    await expect(new MethodChannel('demo', host).invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('lets the native side call the handler the app set', async () => {
    const channel = new MethodChannel('demo', host);
    channel.setMethodCallHandler((call) => `app saw ${call.method}`);
    await expect(host.invokeApp('demo', 'ping')).resolves.toBe('app saw ping');
    // Passing null removes the app's handler, after which the native side gets the same exception
    // as the app does for an unanswered call.
    channel.setMethodCallHandler(null);
    await expect(host.invokeApp('demo', 'ping')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('EventChannel', () => {
  it('streams events until cancelled, then tells the native side', () => {
    const host = new NativeHost();
    let sink: EventSink | undefined;
    const onCancel = vi.fn();
    // Keeps the sink handed over on listen, so the test can push events at moments of its
    // choosing.
    host.setStreamHandler('events', { onListen: (_args, s) => (sink = s), onCancel });
    const got: unknown[] = [];
    const sub = new EventChannel('events', host).receiveBroadcastStream().listen((e) => got.push(e));
    sink!.success({ n: 1 });
    sink!.success({ n: 2 });
    sub.cancel();
    // Sent through the old sink after cancelling, so event 3 must not appear in the list.
    sink!.success({ n: 3 });
    // A second cancel must do nothing, which is why onCancel is expected exactly once.
    sub.cancel();
    expect(got).toEqual([{ n: 1 }, { n: 2 }]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('delivers errors as PlatformException and the end of the stream', () => {
    const host = new NativeHost();
    host.setStreamHandler('events', {
      // Everything is sent while listen is still running, so delivery must not depend on the
      // subscription having been returned.
      onListen: (_args, s) => {
        s.error('E1', 'failed');
        s.endOfStream();
        // EventChannel's own flag changes only on cancel, so dropping an event after the end is up
        // to the host.
        s.success('late');
      },
      onCancel: () => {},
    });
    const onError = vi.fn();
    const onDone = vi.fn();
    const onData = vi.fn();
    new EventChannel('events', host).receiveBroadcastStream().listen(onData, { onError, onDone });
    expect(onError.mock.calls[0][0]).toBeInstanceOf(PlatformException);
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'E1', message: 'failed' });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onData).not.toHaveBeenCalled();
  });

  it('reports a channel without a stream handler as an error', () => {
    const onError = vi.fn();
    // The missing handler is reported through onError during listen, not thrown at the caller.
    new EventChannel('nothing', new NativeHost()).receiveBroadcastStream().listen(() => {}, { onError });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
