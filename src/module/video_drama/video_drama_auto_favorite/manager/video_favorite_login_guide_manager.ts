/** Made by the follow actions when they follow a drama; the sign-in guide after a follow is off, so it holds nothing. */
export class VideoFavoriteLoginGuideManager {
  private static _instance: VideoFavoriteLoginGuideManager | undefined;

  static get instance(): VideoFavoriteLoginGuideManager {
    return (VideoFavoriteLoginGuideManager._instance ??= new VideoFavoriteLoginGuideManager());
  }
}
