// The origin the app was loaded from, where there is a page; the server's default
// address is built on it so a build works against whichever server serves it.
export function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}
