/** Runs a callback after the next frame has been drawn. */
export type FrameScheduler = (callback: () => void) => void;

/** requestAnimationFrame where there is one (device, browser); a macrotask elsewhere. */
export const nextFrame: FrameScheduler = (callback) => {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    globalThis.requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 0);
  }
};
