import { Logger } from '../../common/utils/logger/logger';
import { stackOf } from '../../common/utils/logger/stack_of';
import type {
  VideoMetadata,
  VideoMetadataReader,
} from '../../platform/video/video_metadata_reader';

export type { VideoMetadata };

/** A picked video's duration and size; a reader that fails is logged and answers nothing. */
export class VideoMetadataService {
  constructor(private readonly reader: VideoMetadataReader) {}

  async read(path: string): Promise<VideoMetadata | null> {
    try {
      return await this.reader.read(path);
    } catch (error) {
      Logger.w('Unable to read the video metadata', error, stackOf(error));
      return null;
    }
  }
}
