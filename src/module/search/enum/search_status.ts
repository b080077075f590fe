/** State of the explicit search; the page shows one view per state. */
export enum SearchStatus {
  searching,
  searchSuccess,
  searchFail,
  searchEmpty,
  noSearch,
}

export function searchStatusText(status: SearchStatus): string {
  return `SearchStatus.${SearchStatus[status]}`;
}
