// The one HTTP client of the server's interface. The headers "X-APP-ID" and
// "X-Token" are set per request on this client only: the file-server downloads
// and the images use clients of their own and never carry them, and a token
// cleared by a logout is no longer sent.
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import {
  buildMemoryStorage,
  setupCache,
  type AxiosCacheInstance,
  type MemoryStorage,
} from 'axios-cache-interceptor';
import { Constants } from '../common/constants';
import { Global } from './global';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const CACHE_TTL_MS = 604_800 * 1000;
const CACHE_MAX_ENTRIES = 100;

/**
 * The response cache: in memory only, and off unless a request asks for it with
 * `cache: { enabled: true }`. No request asks, so account answers are never stored.
 */
export interface CacheManager {
  storage: MemoryStorage;
  ttlMs: number;
  maxEntries: number;
  baseUrl: string;
}

function addSessionHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.set('X-APP-ID', Constants.appId ?? '');
  const token = Global.profile.user?.token;
  if (typeof token === 'string' && token !== '') config.headers.set('X-Token', token);
  else config.headers.delete('X-Token');
  return config;
}

export class DioHelper {
  private constructor() {}

  private static _baseUrl: string | undefined;
  private static _dio: AxiosCacheInstance | undefined;
  private static _manager: CacheManager | undefined;

  /** Base address of every request, read from the setting when first needed. */
  static get baseUrl(): string {
    DioHelper._baseUrl ??= Constants.baseUrl;
    return DioHelper._baseUrl;
  }

  static getCacheManager(): CacheManager {
    DioHelper._manager ??= {
      // No interval timer: it would keep a test process or a hidden tab awake.
      storage: buildMemoryStorage(false, false, CACHE_MAX_ENTRIES),
      ttlMs: CACHE_TTL_MS,
      maxEntries: CACHE_MAX_ENTRIES,
      baseUrl: Constants.baseUrl,
    };
    return DioHelper._manager;
  }

  /** The shared client, created on the first call and reused for the life of the app. */
  static getDio(): AxiosCacheInstance {
    if (!DioHelper._dio) {
      const client = axios.create({
        baseURL: DioHelper.baseUrl,
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        timeout: 0,
        // Fetch sends the content type as it is written, on GETs as well; the XHR
        // adapter drops it from requests without a body and the browser rewrites
        // "utf-8" in it to "UTF-8".
        adapter: 'fetch',
        // The server knows a user by the token header, never by a cookie: no request
        // needs the page's cookies read for a cross-site token.
        withXSRFToken: false,
      });
      const manager = DioHelper.getCacheManager();
      const cached = setupCache(client, {
        storage: manager.storage,
        ttl: manager.ttlMs,
        enabled: false,
        interpretHeader: false,
      });
      cached.interceptors.request.use(addSessionHeaders);
      DioHelper._dio = cached;
    }
    return DioHelper._dio;
  }

  /** The account requests switch the shared client to JSON bodies; it stays so. */
  static useJsonContentType(client: AxiosInstance): void {
    client.defaults.headers['Content-Type'] = JSON_CONTENT_TYPE;
  }
}
