/** Where the favourites and history container was opened; positions are reported to analytics. */
export enum VideoDramaFavoriteSource {
  fromFavoriteToast,
  fromMainFavoriteTab,
  fromMainMinePage,
}

const SOURCE_NAMES = ['fromFavoriteToast', 'fromMainFavoriteTab', 'fromMainMinePage'] as const;

/** The log form, "VideoDramaFavoriteSource.fromMainFavoriteTab". */
export function videoDramaFavoriteSourceText(source: VideoDramaFavoriteSource): string {
  return `VideoDramaFavoriteSource.${SOURCE_NAMES[source] ?? String(source)}`;
}
