// Settings of the build: Vite replaces import.meta.env at build time; under plain Node
// (benchmarks, the development server) there is no such object and the defaults hold.
type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  return ((import.meta as { env?: Env }).env ?? {}) as Env;
}

export function textSetting(name: string, fallback: string): string {
  const value = env()[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function switchSetting(name: string, fallback: boolean): boolean {
  const value = env()[name];
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string' || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}
