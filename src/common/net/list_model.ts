/** What every decoded list answer offers to the paging base: the items of one page. */
export interface ListModel<T> {
  /** null when the answer carried no items at all. */
  readonly list: readonly T[] | null;
}
