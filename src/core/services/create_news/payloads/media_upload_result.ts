/** What the uploads of a draft gave, for the send or report call. */
export interface MediaUploadResult {
  /** Every upload the draft needed succeeded. */
  readonly success: boolean;
  readonly attachmentIds: ReadonlySet<string>;
  readonly videoId: string | null;
  /** The stored voice recording. */
  readonly audioId: string | null;
}
