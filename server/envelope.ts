// The answer envelope every request of the interface gets: "code", "message"
// and "data". Failures are answered with HTTP 200 and a failure code so that
// the app shows the message; only malformed requests get a 4xx status.
export const SUCCESS = '00000000';

export const Codes = {
  badRequest: 'A0400',
  unauthorized: 'A0401',
  notFound: 'A0404',
  conflict: 'A0409',
  serverError: 'B0500',
} as const;

export interface Envelope {
  code: string;
  message: string;
  data?: unknown;
}

export function ok(data?: unknown): Envelope {
  return data === undefined ? { code: SUCCESS, message: '' } : { code: SUCCESS, message: '', data };
}

export function fail(code: string, message: string): Envelope {
  return { code, message };
}

/** A failure raised inside a handler, answered as an envelope with HTTP 200. */
export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
