/** The stack trace an error carries, for the logger's third argument; none for other values. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}
