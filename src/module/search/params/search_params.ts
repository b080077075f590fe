/** Arguments of the search page; nothing in the application builds one. */
export class SearchParams {
  constructor(readonly userId: number | null = null) {}
}
