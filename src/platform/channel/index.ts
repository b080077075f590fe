export { MethodChannel } from './method_channel';
export { EventChannel, type EventStream, type StreamSubscription } from './event_channel';
export { MissingPluginException, PlatformException } from './platform_exception';
export {
  NativeHost,
  NOT_IMPLEMENTED,
  type EventSink,
  type MethodCall,
  type NativeMethodHandler,
  type NativeStreamHandler,
} from './native_host';
