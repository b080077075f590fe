/** Where the favourites and history container was opened; positions are reported to analytics. */
export enum VideoDramaFavoriteSource {
  fromFavoriteToast,
  fromMainFavoriteTab,
  fromMainMinePage,
}
