import { decodeBody } from './decode';
import { debugLog, textOf } from '../../core/debug_log';
import type { Settings } from '../../core/settings';
import type { HttpResponse, HttpService } from '../../platform/http/types';
import { AppException } from '../../utils/exception/exception';

// Four literal characters, not a line break.
const SEPARATOR = '\\n\\n';

export interface NetworkOptions {
  baseUrl: string;
  timeoutMs: number;
  maxBodyBytes: number;
}

/** Where the document lies and how long and large its answer may be, from the build's settings. */
export function networkOptionsOf(s: Settings): NetworkOptions {
  return { baseUrl: s.configBaseUrl, timeoutMs: s.requestTimeoutMs, maxBodyBytes: s.maxBodyBytes };
}

/** A request of the document sent before the app had loaded, for the first `get` to take. */
export interface EarlyRequest {
  readonly url: string;
  readonly response: Promise<HttpResponse>;
}

/** The configuration document request; the composition root makes the one instance. */
export class NetworkAPICall {
  private _early: EarlyRequest | undefined;

  constructor(
    private readonly _http: HttpService,
    private readonly _options: NetworkOptions,
    early?: EarlyRequest,
  ) {
    this._early = early;
  }

  /**
   * Sends the document's request at once, before the rest of the app has loaded, so
   * it travels while the fonts and the start-up run. The first `get` of the call
   * handed it takes its answer if the address is the same; reading, logging and
   * errors stay with that `get`.
   */
  static startEarly(http: HttpService, options: NetworkOptions): EarlyRequest {
    const url = `${options.baseUrl}ads.json`;
    const response = http.get(url, new NetworkAPICall(http, options)._requestOptions());
    // A failure is the taking `get`'s to report; until then it is not unhandled.
    response.catch(() => undefined);
    return { url, response };
  }

  /** The one time limit and body cap of every request of the document, early or not. */
  private _requestOptions() {
    return {
      timeoutMs: this._options.timeoutMs,
      maxBodyBytes: this._options.maxBodyBytes,
    };
  }

  /** The decoded configuration document; fails only with an AppException. */
  async get(): Promise<unknown> {
    try {
      const url = `${this._options.baseUrl}ads.json`;
      const early = this._early;
      this._early = undefined;
      const response = await (early?.url === url
        ? early.response
        : this._http.get(url, this._requestOptions()));
      return this.checkResponse(response);
    } catch (e) {
      return AppException.exceptionHandler(e);
    }
  }

  checkResponse(response: HttpResponse): unknown {
    switch (response.status) {
      case 200: {
        let value: unknown;
        try {
          value = JSON.parse(decodeBody(response.body, response.headers['content-type']));
        } catch (e) {
          return AppException.exceptionHandler(e);
        }
        debugLog(`Response ${textOf(value)}`);
        return value;
      }
      case 422: {
        const value: unknown = JSON.parse(
          decodeBody(response.body, response.headers['content-type']),
        );
        const message = (value as { message?: unknown } | null)?.message;
        if (typeof message !== 'string') {
          throw new TypeError('the 422 answer has no text "message"');
        }
        throw new AppException(message, 422);
      }
      case 502:
        throw new AppException(
          `Looks like our server is down for maintenance,${SEPARATOR}Please try again later.`,
          502,
        );
      default:
        throw new AppException(
          `Unable to communicate with the server at the moment.${SEPARATOR}Please try again later`,
          response.status,
        );
    }
  }
}
