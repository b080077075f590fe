import { MethodChannel } from '@/platform/channel';

const channel = new MethodChannel('android_id');

/** The host application's Android-id channel. */
export class AndroidId {
  /** The platform's Android id as it answers it; fails as the channel fails. */
  static async getId(): Promise<string | null> {
    const answer = await channel.invokeMethod('getId');
    return typeof answer === 'string' ? answer : null;
  }
}
