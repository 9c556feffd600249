/** Pages of the organization's news feed. TODO(news feed): its operations. */
export class NewsfeedService {}
