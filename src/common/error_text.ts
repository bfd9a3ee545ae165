/** The message of an error, for a log line (never the error object with its details). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
