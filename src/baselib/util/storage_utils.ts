export class StorageUtils {
  /** Not measured: the debug page shows "0". */
  static async getTotalSpace(): Promise<string> {
    return '0';
  }
}
