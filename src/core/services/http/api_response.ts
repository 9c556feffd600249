/** The answer to one call of the API client. */
export interface ApiResponse<T> {
  /** 200 to 299. */
  readonly statusCode: number;
  /** The whole answer as text; "" for an empty answer. */
  readonly body: string;
  /** The decoded answer; null when the answer is empty. */
  readonly value: T | null;
}
