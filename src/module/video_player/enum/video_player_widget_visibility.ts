/** What a player's visibility detector last reported of its page item. */
export enum VideoPlayerWidgetVisibility {
  visible = 'visible',
  invisible = 'invisible',
}
