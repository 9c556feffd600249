/** The kind of attachment the user chooses to add. */
export enum MediaType {
  picture = 'picture',
  video = 'video',
  file = 'file',
}
