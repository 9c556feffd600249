import type { VideoMetadata, VideoMetadataReader } from './video_metadata_reader';

/** A video that has not loaded by then counts as unreadable. */
const LOAD_TIMEOUT_MS = 10_000;

/**
 * The browser build's reader, for files the page's file chooser handed out: the size of the
 * picked file, the duration from a video element that loads only the video's metadata.
 */
export class WebVideoMetadataReader implements VideoMetadataReader {
  async read(path: string): Promise<VideoMetadata | null> {
    const [size, durationSeconds] = await Promise.all([sizeOf(path), durationOf(path)]);
    if (size === null && durationSeconds === null) return null;
    return { durationMs: durationSeconds === null ? null : durationSeconds * 1000, size };
  }
}

async function sizeOf(path: string): Promise<number | null> {
  try {
    const response = await fetch(path);
    return response.ok ? (await response.blob()).size : null;
  } catch {
    return null;
  }
}

function durationOf(path: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const finish = (seconds: number | null) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null);
    };
    const timer = setTimeout(() => finish(null), LOAD_TIMEOUT_MS);
    video.addEventListener('loadedmetadata', () => finish(video.duration), { once: true });
    video.addEventListener('error', () => finish(null), { once: true });
    video.src = path;
  });
}
