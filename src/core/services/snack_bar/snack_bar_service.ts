import { action, makeObservable, observableRef } from 'mobx';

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

/** The bar on screen. */
export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly title: string | null;
  readonly details: string | null;
  readonly durationMs: number;
  readonly backgroundColor: Color;
}

/** Reports the outcome of an action at the bottom of the screen; the host draws `current`. */
export class SnackBarService {
  current: SnackBar | null = null;
  private nextId = 1;

  constructor(locator: ServiceLocator) {
    void locator;
    makeObservable(this, { current: observableRef, showBar: action, closeCurrent: action });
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
    this.current = {
      id: this.nextId++,
      message,
      title: options.title ?? null,
      details: options.details ?? null,
      durationMs: options.duration ?? DEFAULT_SNACK_BAR_DURATION_MS,
      backgroundColor: options.backgroundColor ?? SNACK_BAR_COLORS.neutral,
    };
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
    this.showBar(message, { ...options, backgroundColor: SNACK_BAR_COLORS.warning });
  }

  success(message: string, options: { duration?: number } = {}): void {
    this.showBar(message, { ...options, backgroundColor: SNACK_BAR_COLORS.success });
  }

  oops(): void {
    this.error(coreTr('common.oops'));
  }

  /** A `CoreException` shows its message and details; anything else "common.oops" with its text. */
  exception(error: unknown): void {
    if (error instanceof CoreException) this.error(error.message, { details: error.details });
    else this.error(coreTr('common.oops'), { details: String(error) });
  }

  async closeCurrent(): Promise<void> {
    this.current = null;
  }
}
