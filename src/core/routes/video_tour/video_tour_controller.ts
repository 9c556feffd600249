/** The video tour holds no state: this app has no tour content yet. */
export class VideoTourController {}
