/** What a video file says of itself. */
export interface VideoMetadata {
  /** Milliseconds; null when the video does not say. */
  readonly durationMs: number | null;
  /** Bytes; null when the file's size cannot be read. */
  readonly size: number | null;
}

/** Reads a video file's duration and size, by its path; null when it is no readable video. */
export interface VideoMetadataReader {
  read(path: string): Promise<VideoMetadata | null>;
}

/**
 * Videos known by path (tests): each fixture's size is that of its file as the picker
 * reported it, its duration the one given; any other path is no readable video.
 */
export class MemoryVideoMetadataReader implements VideoMetadataReader {
  private readonly fixtures = new Map<string, VideoMetadata>();
  readonly reads: string[] = [];

  addFixture(
    file: { readonly path: string; readonly size: number | null },
    durationMs: number | null,
  ): this {
    this.fixtures.set(file.path, { durationMs, size: file.size });
    return this;
  }

  async read(path: string): Promise<VideoMetadata | null> {
    this.reads.push(path);
    return this.fixtures.get(path) ?? null;
  }
}
