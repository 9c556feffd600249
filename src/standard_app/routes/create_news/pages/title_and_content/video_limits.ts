import { Duration } from '../../../../../common/utils/date/duration';
import { StringUtils } from '../../../../../common/utils/string_utils';
import { VideoSupportLevel } from '../../../../../core/services/create_news/models/video_support_level';
import type { VideoMetadata } from '../../../../../core/services/video_metadata_service';
import { standardTr } from '../../../../l10n/standard_tr';

/** The longest and largest video of each limited level; both limits let the exact value pass. */
export const VIDEO_LIMITS: Readonly<
  Partial<Record<VideoSupportLevel, { readonly durationMs: number; readonly bytes: number }>>
> = {
  [VideoSupportLevel.shortVideos]: { durationMs: 30_000, bytes: 20 * 1024 * 1024 },
  [VideoSupportLevel.longVideos]: { durationMs: 300_000, bytes: 200 * 1024 * 1024 },
};

/**
 * Why a picked video may not be attached at `level`, translated; null when it may. The
 * metadata is null when the video could not be read at all; an unknown duration or size
 * skips its own check. The duration is checked before the size.
 */
export function videoRefusal(
  level: VideoSupportLevel,
  metadata: VideoMetadata | null,
): string | null {
  if (level === VideoSupportLevel.unlimitedVideos) return null;
  if (metadata === null) return standardTr('create_news.invalid_video');
  if (level === VideoSupportLevel.noVideos) return standardTr('create_news.videos_not_supported');
  const limits = VIDEO_LIMITS[level];
  if (limits === undefined) return null;
  const durationMs = metadata.durationMs === null ? null : Math.ceil(metadata.durationMs);
  if (durationMs !== null && durationMs > limits.durationMs) {
    return standardTr('create_news.video_limit_warning', {
      args: [
        StringUtils.prettyDuration(Duration.ofMilliseconds(durationMs)),
        StringUtils.prettyDuration(Duration.ofMilliseconds(limits.durationMs)),
      ],
    });
  }
  if (metadata.size !== null && metadata.size > limits.bytes) {
    return standardTr('create_news.video_limit_warning', {
      args: [
        StringUtils.humanReadableFileSize(metadata.size, { decimals: 2 }),
        StringUtils.humanReadableFileSize(limits.bytes, { decimals: 0 }),
      ],
    });
  }
  return null;
}
