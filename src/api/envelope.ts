// The server's answer envelope: "code", "message" and "data", with "00000000"
// for success. Failures become errors whose message is the text to show.
import { AxiosError, type AxiosResponse } from 'axios';

export const SUCCESS_CODE = '00000000';

/** A failure to show the user; its message is a text of the system or the server. */
export class ApiError extends Error {
  override name = 'ApiError';
}

function isEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null) return true;
  return typeof body === 'string' && body.trim() === '';
}

/** The payload of a successful answer (null when it has none); throws ApiError otherwise. */
export function dealWithAjaxResult(response: Pick<AxiosResponse, 'status' | 'data'>): unknown {
  const body: unknown = response.data;
  if (response.status !== 200 || isEmptyBody(body)) throw new ApiError('网络错误');
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError('服务器应答格式错误');
  const { code, message, data } = body as Record<string, unknown>;
  if (typeof code !== 'string') throw new ApiError('服务器应答格式错误');
  if (code === SUCCESS_CODE) return data ?? null;
  throw new ApiError(typeof message === 'string' && message !== '' ? message : '发生了错误');
}

/**
 * The text shown for a failed request. Only the message is taken from an error:
 * the error object and its config hold the request, with password and token.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof AxiosError) {
    if (error.response) return `请求失败（HTTP ${error.response.status}）`;
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return '网络请求超时';
    }
    if (error.code === AxiosError.ERR_CANCELED) return '请求已取消';
    return '网络连接失败，请检查网络';
  }
  return '网络错误';
}
