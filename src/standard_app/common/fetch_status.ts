/** Where a screen's data stands: on its way, there, or failed to come. */
export enum FetchStatus {
  loading = 0,
  loaded = 1,
  error = 2,
}
