/** What a player's status listeners are told: playback started, or paused or stopped. */
export enum VideoPlayStatus {
  playing = 'playing',
  paused = 'paused',
}
