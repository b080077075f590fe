/** Arguments of the search page. The user id stays null: the backend knows the user from the session. */
export class SearchParams {
  constructor(readonly userId: number | null = null) {}
}
