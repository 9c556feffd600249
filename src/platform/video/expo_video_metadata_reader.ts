import { createVideoPlayer } from 'expo-video';
import { File } from 'expo-file-system';

import type { VideoMetadata, VideoMetadataReader } from './video_metadata_reader';

/** A video that has not loaded by then counts as unreadable. */
const LOAD_TIMEOUT_MS = 10_000;

/**
 * The device's reader: the duration from a player that loads the video without playing it,
 * the size from the file. A video the player cannot load still gives its size.
 */
export class ExpoVideoMetadataReader implements VideoMetadataReader {
  async read(path: string): Promise<VideoMetadata | null> {
    const size = sizeOf(path);
    const durationSeconds = await durationOf(path);
    if (size === null && durationSeconds === null) return null;
    return {
      durationMs: durationSeconds === null ? null : durationSeconds * 1000,
      size,
    };
  }
}

function sizeOf(path: string): number | null {
  try {
    const file = new File(path);
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

function durationOf(path: string): Promise<number | null> {
  return new Promise((resolve) => {
    const player = createVideoPlayer({ uri: path });
    let settled = false;
    const finish = (seconds: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      loaded.remove();
      failed.remove();
      player.release();
      resolve(seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null);
    };
    const timer = setTimeout(() => finish(null), LOAD_TIMEOUT_MS);
    const loaded = player.addListener('sourceLoad', (payload) => finish(payload.duration));
    const failed = player.addListener('statusChange', (payload) => {
      if (payload.status === 'error') finish(null);
    });
  });
}
