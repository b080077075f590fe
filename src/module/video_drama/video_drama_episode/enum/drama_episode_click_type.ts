/** Taps in the episode panel; position 0 belongs to no member. */
export enum DramaEpisodeClickType {
  clickDramaName = 1,
  clickEpisodeTab = 2,
  clickMoreDramaTab = 3,
  clickEpisodeItem = 4,
}
