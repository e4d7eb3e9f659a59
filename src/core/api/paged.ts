/** One page of a paged answer. */
export interface Paged<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}
