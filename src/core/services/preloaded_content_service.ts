/** Copies content shipped with the app into the caches, once per installation. */
export abstract class PreloadedContentService {
  abstract init(): Promise<void>;
  abstract preload(): Promise<void>;
}
