import { HttpClientException } from '../../../../../core/common/exceptions/http_client_exception';
import type { ApiResponse } from '../../../../../core/services/http/api_response';
import { standardTr } from '../../../../l10n/standard_tr';
import { MeasuredRequestType } from './measured_request_type';

/** A request slower than this (in microseconds) is marked slow; exactly 5 s is not. */
export const SLOW_REQUEST_MICROSECONDS = 5_000_000;

/**
 * The content measured whatever the menu holds, which an organization need not have set up:
 * the server answers 404 for it then.
 */
const OPTIONAL: ReadonlySet<MeasuredRequestType> = new Set([
  MeasuredRequestType.appSettings,
  MeasuredRequestType.newsfeedHeaderSlides,
  MeasuredRequestType.abDays,
  MeasuredRequestType.conversationSettings,
  MeasuredRequestType.homeSettings,
]);

/** The outcome of one timed request: its answer or its error, and how long it took. */
export class MeasuredResponse {
  constructor(
    readonly type: MeasuredRequestType,
    /** Microseconds from the start of the request to its answer or error. */
    readonly duration: number,
    readonly response: ApiResponse<unknown> | null = null,
    readonly exception: unknown = null,
  ) {}

  /** Answered with a status from 200 to 299 and a body that decoded to something. */
  get isSuccessful(): boolean {
    const response = this.response;
    return (
      response !== null &&
      response.statusCode >= 200 &&
      response.statusCode <= 299 &&
      response.value !== null &&
      response.value !== undefined &&
      this.exception === null
    );
  }

  /** Optional content the organization has not set: a 404 that is an answer, not a fault. */
  get isNotSet(): boolean {
    return OPTIONAL.has(this.type) && this.statusCode === 404;
  }

  /** What the verdict counts as working: a good answer, or optional content not set. */
  get isFine(): boolean {
    return this.isSuccessful || this.isNotSet;
  }

  get isSlow(): boolean {
    return this.isSuccessful && this.duration > SLOW_REQUEST_MICROSECONDS;
  }

  /** The whole milliseconds, the remainder dropped. */
  get durationMilliseconds(): number {
    return Math.trunc(this.duration / 1000);
  }

  /** The answer's status, else an HTTP error's, else none. */
  get statusCode(): number | null {
    if (this.response !== null) return this.response.statusCode;
    if (this.exception instanceof HttpClientException) return this.exception.statusCode;
    return null;
  }

  /** What went wrong, as the details show it. */
  get errorMessage(): string {
    const error = this.exception;
    if (error instanceof HttpClientException) return error.message;
    if (error !== null && error !== undefined) return String(error);
    return standardTr('network_diagnostics.unknown_error');
  }
}

/**
 * The average in whole milliseconds: the microseconds added, the sum's remainder below a
 * millisecond dropped, divided by the count and rounded (halves away from zero).
 */
export function averageMilliseconds(results: readonly MeasuredResponse[]): number {
  if (results.length === 0) return 0;
  const sum = results.reduce((total, result) => total + result.duration, 0);
  return Math.round(Math.trunc(sum / 1000) / results.length);
}
