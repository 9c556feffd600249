/** The base of every error shown to the user: its message, and details behind a long press. */
export class CoreException extends Error {
  constructor(
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
    this.name = new.target.name;
  }
}
