/** Announcements of the outside service. TODO(announcements): fetching and filtering them. */
export class QuindleService {}
