import { standInLog } from '@/platform/native/stand_in_log';

/** Stand-in for the Firebase core: there is one default app, made by the first initialisation. */
export class Firebase {
  private static initialised = false;
  private static failWith: string | null = null;

  static async initializeApp(): Promise<void> {
    if (Firebase.failWith !== null) {
      const message = Firebase.failWith;
      Firebase.failWith = null;
      throw new Error(message);
    }
    if (!Firebase.initialised) standInLog('Firebase', 'initializeApp');
    Firebase.initialised = true;
  }

  static get isInitialised(): boolean {
    return Firebase.initialised;
  }

  /** For tests: the next initialisation fails with this message. */
  static failNextInitialize(message: string): void {
    Firebase.failWith = message;
  }
}
