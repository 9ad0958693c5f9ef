/** What a pull-to-refresh list lets its page drive: the header's and the footer's indicators. */
export interface RefreshController {
  /** End the refresh indicator. */
  refreshCompleted(): void;
  /** End the refresh indicator as failed. */
  refreshFailed(): void;
  /** End the load-more indicator. */
  loadComplete(): void;
  /** End the load-more indicator as failed. */
  loadFailed(): void;
  /** Put the footer into its no-more-data state. */
  loadNoData(): void;
  /** Take the footer back from its no-more-data state. */
  resetNoData(): void;
}
