/** A statement, a transaction or an open failed inside SQLite or was refused before reaching it. */
export class SqlError extends Error {
  /** SQLite's result code when SQLite reported the failure. */
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.name = 'SqlError';
    this.code = code;
  }
}

/** The handle was closed; open the database again to go on. */
export class DatabaseClosedError extends Error {
  constructor(name: string) {
    super(`Database "${name}" is closed`);
    this.name = 'DatabaseClosedError';
  }
}

/** The shape in which errors cross a worker boundary. */
export interface ErrorData {
  name: string;
  message: string;
  code?: number;
}

export function toErrorData(error: unknown): ErrorData {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'number'
      ? { name: error.name, message: error.message, code }
      : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

export function fromErrorData(data: ErrorData): Error {
  if (data.name === 'SqlError') return new SqlError(data.message, data.code);
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}
