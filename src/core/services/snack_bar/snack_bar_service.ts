import { action, makeObservable, observable, observableRef } from 'mobx';

import type { ServiceLocator } from '../../common/locator/service_locator';
import { CoreException } from '../../common/exceptions/core_exception';
import { coreTr } from '../../l10n/core_tr';
import type { Color } from '../../utils/color_utils';

export const SNACK_BAR_COLORS = {
  neutral: 0xff303030,
  error: 0xffb00020,
  warning: 0xffffbb33,
  success: 0xff28a745,
} as const;

export const DEFAULT_SNACK_BAR_DURATION_MS = 2500;

/** How long a bar takes to slide in and to slide out. */
export const SNACK_BAR_ANIMATION_MS = 300;

/** The timers a bar's time on screen runs on; `after` answers the timer's cancel. */
export interface SnackBarTimers {
  after(ms: number, callback: () => void): () => void;
}

const systemTimers: SnackBarTimers = {
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

const NO_TIMER = () => undefined;

/** The bar on screen. */
export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly title: string | null;
  readonly details: string | null;
  readonly durationMs: number;
  readonly backgroundColor: Color;
}

/**
 * Reports the outcome of an action at the bottom of the screen; the host draws `current`.
 * A new bar replaces the one on screen. The service keeps the bar's time on screen itself, so
 * a bar leaves after its duration whether or not a host is drawing it.
 */
export class SnackBarService {
  current: SnackBar | null = null;
  /** Whether `current` is sliding out; it is gone once that has finished. */
  closing = false;
  private nextId = 1;
  private cancelDuration: () => void = NO_TIMER;
  private cancelClosing: () => void = NO_TIMER;
  private gone: Promise<void> | null = null;
  private markGone: (() => void) | null = null;

  /** `timers` keep the bars' durations and slide-outs; a test moves them on by hand. */
  constructor(
    locator: ServiceLocator,
    private readonly timers: SnackBarTimers = systemTimers,
  ) {
    void locator;
    makeObservable<SnackBarService, 'remove'>(this, {
      current: observableRef,
      closing: observable,
      showBar: action,
      closeCurrent: action,
      remove: action,
    });
  }

  showBar(
    message: string,
    options: {
      title?: string | null;
      details?: string | null;
      duration?: number;
      backgroundColor?: Color;
    } = {},
  ): void {
    this.remove();
    const bar: SnackBar = {
      id: this.nextId++,
      message,
      title: options.title ?? null,
      details: options.details ?? null,
      durationMs: options.duration ?? DEFAULT_SNACK_BAR_DURATION_MS,
      backgroundColor: options.backgroundColor ?? SNACK_BAR_COLORS.neutral,
    };
    this.current = bar;
    this.cancelDuration = this.timers.after(bar.durationMs, () => {
      if (this.current?.id === bar.id) void this.closeCurrent();
    });
  }

  error(
    message: string | null | undefined,
    options: { details?: string | null; duration?: number } = {},
  ): void {
    this.showBar(message ? message : coreTr('common.oops'), {
      details: options.details,
      duration: options.duration,
      backgroundColor: SNACK_BAR_COLORS.error,
    });
  }

  warning(message: string, options: { title?: string | null; duration?: number } = {}): void {
    this.showBar(message, {
      title: options.title,
      duration: options.duration,
      backgroundColor: SNACK_BAR_COLORS.warning,
    });
  }

  success(message: string, options: { duration?: number } = {}): void {
    this.showBar(message, {
      duration: options.duration,
      backgroundColor: SNACK_BAR_COLORS.success,
    });
  }

  oops(): void {
    this.error(coreTr('common.oops'));
  }

  /** A `CoreException` shows its message and details; anything else "common.oops" with its text. */
  exception(error: unknown): void {
    if (error instanceof CoreException) this.error(error.message, { details: error.details });
    else this.error(coreTr('common.oops'), { details: String(error) });
  }

  /** Slides the bar on screen out; completes when it is gone (at once when there is none). */
  closeCurrent(): Promise<void> {
    if (this.current === null) return Promise.resolve();
    if (this.gone) return this.gone;
    this.cancelDuration();
    this.closing = true;
    this.gone = new Promise<void>((resolve) => {
      this.markGone = resolve;
    });
    this.cancelClosing = this.timers.after(SNACK_BAR_ANIMATION_MS, () => this.remove());
    return this.gone;
  }

  /** The app is closing: no bar stays, and no timer is left running. */
  onClose(): void {
    this.remove();
  }

  /** Takes the bar off at once: after its slide-out, or when a new bar replaces it. */
  private remove(): void {
    this.cancelDuration();
    this.cancelClosing();
    this.current = null;
    this.closing = false;
    const markGone = this.markGone;
    this.gone = null;
    this.markGone = null;
    markGone?.();
  }
}
