import { FirebaseManager } from '@/common/firebase/firebase_manager';

function pad(n: number, width: number): string {
  return `${n}`.padStart(width, '0');
}

export class CrashUtils {
  /** A page breadcrumb in the crash reporter's log. */
  static reportPageStatusInfo(text: string): void {
    FirebaseManager.instance.firebaseCrashlyticsLog(`${CrashUtils._getKey()}-${text}`);
  }

  /** Local time as yyyyMMdd_HHmmss_SSS, then "_" and a random 0 to 9999. */
  static _getKey(): string {
    const d = new Date();
    const date = `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}`;
    const time = `${pad(d.getHours(), 2)}${pad(d.getMinutes(), 2)}${pad(d.getSeconds(), 2)}`;
    return `${date}_${time}_${pad(d.getMilliseconds(), 3)}_${Math.floor(Math.random() * 10000)}`;
  }
}
