/** Levels of the binding's log lines; the name is written into the line. */
export enum LogLevel {
  INFO = 'INFO',
  ERROR = 'ERROR',
}

/** Where the binding's log lines go; installed by the SDK start. */
export type TTFLogSink = (level: LogLevel, line: string) => void;

const DEFAULT_TAG = 'TTFLogger';
/** The tag of `e`: the player handle is what logs errors. */
const PLAYER_TAG = 'EnginePlayer';

let sink: TTFLogSink | null = null;

/** The binding's log utility. Without a sink nothing is written. */
export class TTFLogger {
  static setLogSink(next: TTFLogSink | null): void {
    sink = next;
  }

  static log(level: LogLevel, tag: string, message: string): void {
    const current = sink;
    if (!current) return;
    try {
      current(level, `[TTF][${level}][${tag || DEFAULT_TAG}] ${message}`);
    } catch {
      // A log line never fails its caller.
    }
  }

  static i(tag: string, message: string): void {
    TTFLogger.log(LogLevel.INFO, tag, message);
  }

  static e(message: string): void {
    TTFLogger.log(LogLevel.ERROR, PLAYER_TAG, message);
  }
}
