// The steps every request shares: get the client, send, unwrap the envelope,
// show a failure once as an error toast, and hand back the payload.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { DioHelper } from '../services/dio_helper';
import { showError } from '../common/toasts';
import { dealWithAjaxResult, failureText } from './envelope';

export type Outcome = { ok: true; payload: unknown } | { ok: false; payload: null };

const FAILED: Outcome = { ok: false, payload: null };

export async function runRequest(
  send: (client: AxiosInstance) => Promise<AxiosResponse>,
  errorPrefix = '',
): Promise<Outcome> {
  try {
    const response = await send(DioHelper.getDio());
    return { ok: true, payload: dealWithAjaxResult(response) };
  } catch (error) {
    void showError(errorPrefix + failureText(error));
    return FAILED;
  }
}

/**
 * Reads a payload into records. An answer that is not what the request expects is a
 * failure of the server, shown like the others, and never reaches the caller raw.
 */
export function decodeOutcome<T>(
  outcome: Outcome,
  read: (payload: unknown) => T,
  errorPrefix = '',
): T | null {
  if (!outcome.ok || outcome.payload === null) return null;
  try {
    return read(outcome.payload);
  } catch {
    void showError(`${errorPrefix}服务器应答格式错误`);
    return null;
  }
}

export function asMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('a map is needed');
  }
  return value as Record<string, unknown>;
}

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('a list is needed');
  return value;
}

/** A payload printed on the console: its JSON text, never a record of the account. */
export function payloadText(payload: unknown): string {
  return payload === null ? 'null' : JSON.stringify(payload);
}
