import { AxiosError, create, isAxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';

import { apiOrigin } from '../config/settings';
import { endAccount } from '../state/account_scope';
import { navigationService } from './locator';
import { attachRequestLogger, logLine } from './request_logger';
import { readToken } from './token_source';

export type JsonMap = Record<string, unknown>;

/** The API's reply with an error status, as the client throws it. */
export interface ErrorReply {
  status: number;
  statusText?: string;
  data: unknown;
}

/** A reply that the client cannot turn into a map (an HTML page, an empty body, a list). */
export class ReplyFormatError extends Error {
  constructor(readonly status: number) {
    super(`Reply ${status} is not a JSON object`);
    this.name = 'ReplyFormatError';
  }
}

/** Extra settings of one call; `token` replaces the stored bearer token for it. */
export interface RequestOptions {
  token?: string;
}

export const NETWORK_ERROR_MAP: Readonly<JsonMap> = {
  status: 'error',
  message: 'Network Error! Check your internet connection.',
};

const JSON_TIMEOUT_MS = 40000;
const UPLOAD_PATH = 'products/request-part';
const SOCKET_FAILURES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
]);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isErrorReply(value: unknown): value is ErrorReply {
  return isJsonMap(value) && typeof value.status === 'number' && 'data' in value;
}

/** The reply body as a JSON object: a text body is parsed, whatever its declared type. */
function parsedMap(reply: AxiosResponse<unknown>): JsonMap {
  let body = reply.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw new ReplyFormatError(reply.status);
    }
  }
  if (!isJsonMap(body)) throw new ReplyFormatError(reply.status);
  return body;
}

/** The REST client; every feature's request class derives from it. */
export class Services {
  static readonly _requestHeaders: Readonly<Record<string, string>> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };

  /** The client of the request under way; replaced at the start of every operation. */
  protected httpClient: AxiosInstance | null = null;

  /** Time-out of the JSON calls in ms; the photo upload's reply gets it once the form is sent. */
  protected requestTimeout = JSON_TIMEOUT_MS;

  protected declarations(): AxiosInstance {
    const client = create({
      baseURL: `${apiOrigin()}/api/v1/`,
      headers: { ...Services._requestHeaders },
      timeout: this.requestTimeout,
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    });
    attachRequestLogger(client);
    this.httpClient = client;
    return client;
  }

  protected async getAuthToken(): Promise<string> {
    return readToken();
  }

  private async authHeaders(options?: RequestOptions): Promise<Record<string, string>> {
    const bearer = options?.token !== undefined ? options.token : await this.getAuthToken();
    return { Authorization: `Bearer ${bearer}` };
  }

  /** Runs one call: the store failing or a reply that is not a JSON object fails the operation. */
  private async send(
    call: (client: AxiosInstance, headers: Record<string, string>) => Promise<AxiosResponse<unknown>>,
    options: RequestOptions | undefined,
    toMap: (reply: AxiosResponse<unknown>) => JsonMap = parsedMap,
  ): Promise<JsonMap> {
    const client = this.declarations();
    const headers = await this.authHeaders(options);
    let reply: AxiosResponse<unknown>;
    try {
      reply = await call(client, headers);
    } catch (error) {
      return this._catchError(error);
    }
    return toMap(reply);
  }

  async apiGetRequests(path: string, options?: RequestOptions): Promise<JsonMap> {
    return this.send((c, headers) => c.get(path, { headers }), options);
  }

  /** The reply is taken as the client parsed it: it must already be a JSON object. */
  async apiPostRequests(path: string, body?: unknown, options?: RequestOptions): Promise<JsonMap> {
    return this.send((c, headers) => c.post(path, body, { headers }), options, (reply) => {
      if (!isJsonMap(reply.data)) throw new ReplyFormatError(reply.status);
      return reply.data;
    });
  }

  /** PATCH without any body. */
  async apiPatchRequests(path: string, options?: RequestOptions): Promise<JsonMap> {
    return this.send((c, headers) => c.patch(path, undefined, { headers }), options);
  }

  async apiPatchWithDataRequests(path: string, body: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.send((c, headers) => c.patch(path, body, { headers }), options);
  }

  async apiPatchRequestsWithCredentials(path: string, body: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.apiPatchWithDataRequests(path, body, options);
  }

  async apiDeleteWithDataRequests(path: string, body: JsonMap, options?: RequestOptions): Promise<JsonMap> {
    return this.send((c, headers) => c.delete(path, { headers, data: body }), options);
  }

  /**
   * Posts a multipart form to the part-request endpoint. Sending it has no time limit (a photo on
   * a slow line takes what it takes); the reply gets the JSON calls' limit from when the whole form
   * has gone out, and is then given up as a time-out.
   */
  async apiImageUpload(form: FormData, options?: RequestOptions): Promise<JsonMap> {
    const limit = this.requestTimeout;
    const abort = new AbortController();
    let replyClock: ReturnType<typeof setTimeout> | null = null;
    let timedOut = false;
    const sent = (event: AxiosProgressEvent) => {
      if (replyClock !== null || !event.total || event.loaded < event.total) return;
      replyClock = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, limit);
    };
    try {
      return await this.send(
        (c, headers) =>
          c
            .post(UPLOAD_PATH, form, {
              headers: { ...headers, 'Content-Type': 'multipart/form-data' },
              timeout: 0,
              signal: abort.signal,
              onUploadProgress: sent,
            })
            .catch((error: unknown) => {
              if (!timedOut) throw error;
              throw new AxiosError(`no reply ${limit} ms after the form was sent`, AxiosError.ECONNABORTED);
            }),
        options,
      );
    } finally {
      if (replyClock !== null) clearTimeout(replyClock);
    }
  }

  /** A socket failure gives the network map, no reply gives {}, an error reply is thrown. */
  protected _catchError(error: unknown): JsonMap {
    logLine(`Request failed: ${error instanceof Error ? error.message : String(error)}`);
    if (!isAxiosError(error)) throw error;
    if (error.response) {
      const reply: ErrorReply = error.response;
      this.handleTokenExpire(reply);
      throw reply;
    }
    if (error.code && SOCKET_FAILURES.has(error.code)) return { ...NETWORK_ERROR_MAP };
    return {};
  }

  /** Sends the user to sign-in when the API says the session has expired; the account's data goes first. */
  protected handleTokenExpire(error: ErrorReply): void {
    let body = error.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return;
      }
    }
    if (!isJsonMap(body) || !isJsonMap(body.error)) return;
    const message = body.error.message;
    if (String(message).toLowerCase().includes('unauthenticated')) {
      endAccount();
      void navigationService().pushToLogin();
    }
  }
}
