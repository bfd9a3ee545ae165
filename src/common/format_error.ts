// Raised by the lenient readers for a text that is no number. Record readers let it
// travel, so one unreadable value fails the row rather than turning into a guess.
export class FormatError extends Error {
  readonly source: string;

  constructor(message: string, source: string) {
    super(`${message}: "${source}"`);
    this.name = 'FormatError';
    this.source = source;
  }
}
