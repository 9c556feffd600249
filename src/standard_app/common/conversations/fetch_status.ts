/** Where a list screen's data stands: still loading, loaded (maybe empty), or failed. */
export enum FetchStatus {
  loading,
  loaded,
  error,
}
