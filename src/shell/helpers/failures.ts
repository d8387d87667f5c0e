/** Logs a failed unit of work the app's way: the error text, " in ", the operation's name and "()". */
export function logFailure(operation: string, error: unknown): void {
  console.error(`${error instanceof Error ? error.message : String(error)} in ${operation}()`, error);
}
