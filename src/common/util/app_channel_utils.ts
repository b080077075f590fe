/** The install channel of this distribution. */
export const GOOGLE_PLAY_CHANNEL = 'googlePlay';

export class AppChannelUtils {
  private static cached: string | null = null;

  /** Fixed at the first call and answered from then on. */
  static async getChannelId(): Promise<string> {
    return (AppChannelUtils.cached ??= GOOGLE_PLAY_CHANNEL);
  }

  /** The cached channel; an empty text while nothing is cached. */
  static get channelId(): string {
    return AppChannelUtils.cached ?? '';
  }
}
