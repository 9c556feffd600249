/** What a tap on a menu entry does; the number is its JSON value. */
export enum MenuFunction {
  none,
  /** Opens a feature of the app (`functionData`: the feature's number or name). */
  feature,
  /** Opens one piece of content ("appres://" link in `functionData`). */
  resource,
  /** Opens a micro site (its URL in `functionData`). */
  microSite,
  /** Opens a URL in the in-app browser tab. */
  link,
  /** Opens a URL outside the app. */
  externalLink,
  /** Starts a phone call. */
  call,
  /** Opens a new mail. */
  mail,
}
