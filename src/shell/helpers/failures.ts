/** The message of an error, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logs a failed unit of work the app's way: the error text, " in ", the operation's name and "()". */
export function logFailure(operation: string, error: unknown): void {
  console.error(`${errorText(error)} in ${operation}()`, error);
}
