import { Logger } from '../../common/utils/logger/logger';

/** How long start-up waits for an optional device facility before going on without it. */
export const OPTIONAL_START_LIMIT_MS = 10_000;

/**
 * Waits for an optional facility (push, notifications, downloads) to start. A failure or a
 * facility that does not answer in time is logged and the app starts without it.
 */
export async function startOptional(
  name: string,
  start: () => Promise<void>,
  limitMs: number = OPTIONAL_START_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), limitMs);
  });
  try {
    const outcome = await Promise.race([start().then(() => 'done' as const), timeout]);
    if (outcome === 'timeout')
      Logger.w(`${name} did not start within ${limitMs} ms; going on without it`);
  } catch (error) {
    Logger.e(`${name} failed to start; going on without it`, error);
  } finally {
    clearTimeout(timer);
  }
}
