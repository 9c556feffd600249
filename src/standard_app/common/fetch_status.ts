/**
 * Where a screen's data stands: on its way, there (maybe empty), or failed to come. In this
 * order; every screen that loads a list or a record uses this one.
 */
export enum FetchStatus {
  loading = 0,
  loaded = 1,
  error = 2,
}
