/** Where a drama was followed from; positions 4 to 6 belong to no member. */
export enum DramaFavoriteSource {
  mainHomeRecommendList = 0,
  playPage = 1,
  dramaDetailPage = 2,
  dramaEpisodeDialog = 3,
  autoFavorite = 7,
}
