/** How the application's audio plays, in the platform's terms. */
export interface AudioSessionConfiguration {
  readonly avAudioSessionCategory: 'playback' | 'ambient';
  readonly avAudioSessionMode: 'defaultMode' | 'moviePlayback';
  readonly androidAudioAttributes: {
    readonly contentType: 'music' | 'movie' | 'speech';
    readonly usage: 'media' | 'game';
    /** Audio attribute flags; 0 for none. */
    readonly flags: number;
  };
  readonly androidAudioFocusGainType: 'gain' | 'gainTransient' | 'gainTransientMayDuck';
}

export const AudioSessionConfiguration = {
  /** Music playback: media usage that takes the audio focus for good. */
  music(): AudioSessionConfiguration {
    return {
      avAudioSessionCategory: 'playback',
      avAudioSessionMode: 'defaultMode',
      androidAudioAttributes: { contentType: 'music', usage: 'media', flags: 0 },
      androidAudioFocusGainType: 'gain',
    };
  },
};

let session: AudioSession | null = null;

/**
 * Stand-in for the platform's audio session. A browser page has no audio focus to ask for, so the
 * configuration is kept for those who read it and every call resolves.
 */
export class AudioSession {
  private _configuration: AudioSessionConfiguration | null = null;

  private constructor() {}

  static get instance(): Promise<AudioSession> {
    return Promise.resolve((session ??= new AudioSession()));
  }

  get configuration(): AudioSessionConfiguration | null {
    return this._configuration;
  }

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this._configuration = configuration;
  }
}
