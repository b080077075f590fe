import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';

export type LogLevel = 'v' | 'd' | 'i' | 'w' | 'e';

export interface LogRecord {
  readonly time: number;
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
}

/** Lines kept for the debug page; older ones are dropped first. */
export const LOG_RING_CAPACITY = 1000;

const ring: LogRecord[] = [];

const consoleOf: Record<LogLevel, (...data: unknown[]) => void> = {
  v: (...data) => console.debug(...data),
  d: (...data) => console.debug(...data),
  i: (...data) => console.info(...data),
  w: (...data) => console.warn(...data),
  e: (...data) => console.error(...data),
};

function write(level: LogLevel, tag: string, message: string): void {
  // The release configuration writes nothing at any level.
  if (IS_RELEASE_BUILD) return;
  ring.push({ time: Date.now(), level, tag, message });
  if (ring.length > LOG_RING_CAPACITY) ring.splice(0, ring.length - LOG_RING_CAPACITY);
  consoleOf[level](`${level.toUpperCase()}/${tag}: ${message}`);
}

function log(level: LogLevel, tag: string, message: string): void {
  if (IS_RELEASE_BUILD) return;
  try {
    if (!BaseLibManager.instance.isInitLog) {
      void AppLogUtils._noInitPrintLog(tag, message, level);
      return;
    }
    write(level, tag, message);
  } catch {
    // Logging never fails its caller.
  }
}

/** The application's logger; the tag is the caller's class name. */
export class AppLogUtils {
  /** Whether a line would be written: callers skip building costly messages otherwise. */
  static get isLoggable(): boolean {
    return !IS_RELEASE_BUILD;
  }

  static v(tag: string, message: string): void {
    log('v', tag, message);
  }

  static d(tag: string, message: string): void {
    log('d', tag, message);
  }

  static i(tag: string, message: string): void {
    log('i', tag, message);
  }

  static w(tag: string, message: string): void {
    log('w', tag, message);
  }

  static e(tag: string, message: string): void {
    log('e', tag, message);
  }

  /** The print path used before the logger is ready (and by start-up code on purpose). */
  static async _noInitPrintLog(tag: string, message: string, level: LogLevel = 'd'): Promise<void> {
    try {
      write(level, tag, message);
    } catch {
      // Logging never fails its caller.
    }
  }

  /** The most recent lines, oldest first, for the debug page. */
  static get recentLogs(): readonly LogRecord[] {
    return [...ring];
  }
}
