/*
 * Hooks into an axios client and prints each request, its reply's status line or its failure
 * through logLine. Header and query values are masked by name before they are printed, and bodies
 * are not passed on at all; describeBody serves callers that want to mention one. The interceptors
 * only observe: they hand on the same config, reply or error they were given.
 */
import { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export const LINE_WIDTH = 90;

const hiddenHeader = /(authorization|cookie|token|secret|api[-_]?key)/i;
/**
 * Matches anywhere in a name, so "postcode" is masked through "code". Keep both patterns without
 * the `g` flag: `test` would then remember its position between calls and miss matches.
 */
const hiddenField = /(token|password|passwd|secret|code|otp|pin|key|auth)/i;

/** The one console sink of the client: every line at most LINE_WIDTH characters. */
export function logLine(text: string): void {
  for (const line of text.split('\n')) {
    // The `start === 0` test lets an empty line print once. A line of 200 characters is printed as
    // 90, 90 and 20; one of exactly 90 stays whole.
    for (let start = 0; start === 0 || start < line.length; start += LINE_WIDTH) {
      console.log(line.slice(start, start + LINE_WIDTH));
    }
  }
}

function maskHeader(name: string, value: unknown): string {
  if (!hiddenHeader.test(name)) return String(value);
  const text = String(value ?? '');
  // Keeps a missing token visible in the log: "Bearer " trims to 6 characters and reads "(none)",
  // a longer text reads "***".
  if (/^bearer\b/i.test(text)) return text.trim().length > 'Bearer'.length ? 'Bearer ***' : 'Bearer (none)';
  return '***';
}

/** Masks the values of query fields whose names look secret. */
export function maskUrl(url: string): string {
  // The value ends at the next `&` or `#`, so "?otp=12&page=2" becomes "?otp=***&page=2".
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, name: string) =>
    hiddenField.test(decodeURIComponent(name)) ? `${sep}${name}=***` : whole,
  );
}

/** What may be told of a body: its type and length, never its content. */
export function describeBody(body: unknown): string {
  if (body === null || body === undefined) return 'no body';
  if (typeof body === 'string') return `text body, ${body.length} characters`;
  // Must precede the object test, since `typeof` a list is 'object' too and it would be reported
  // as a map.
  if (Array.isArray(body)) return `list body, ${body.length} items`;
  if (typeof body === 'object') return `map body, ${Object.keys(body).length} keys`;
  return `${typeof body} body`;
}

function target(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const method = (config.method ?? 'get').toUpperCase();
  // An absolute URL stands alone; otherwise baseURL and url are joined as they are, with no slash
  // added.
  const url = /^https?:/i.test(config.url ?? '') ? (config.url ?? '') : `${config.baseURL ?? ''}${config.url ?? ''}`;
  return `${method} ${maskUrl(url)}`;
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  logLine(`--> ${target(config)}`);
  // `params` are held apart from the URL, so maskUrl doesn't see them and they are masked here.
  if (config.params) {
    const fields = Object.entries(config.params as Record<string, unknown>).map(
      ([name, value]) => `${name}=${hiddenField.test(name) ? '***' : String(value)}`,
    );
    logLine(`query: ${fields.join(', ')}`);
  }
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    logLine(`${name}: ${maskHeader(name, value)}`);
  }
  const follows = config.maxRedirects === 0 ? 'no' : 'yes';
  logLine(`responseType: ${config.responseType ?? 'json'}, followRedirects: ${follows}`);
  logLine(`timeout: ${config.timeout ? `${config.timeout} ms` : 'none'}`);
  return config;
}

function logError(error: unknown): Promise<never> {
  if (isAxiosError(error)) {
    const where = target(error.config);
    if (error.response) logLine(`<-- ${error.response.status} ${where}`);
    else logLine(`<-- ${error.code ?? 'ERROR'} ${error.message} ${where}`);
  } else {
    logLine(`<-- ${error instanceof Error ? error.name : 'failure'} before the request`);
  }
  // Rejecting again keeps the failure a failure; returning normally would make the caller's
  // promise resolve.
  return Promise.reject(error);
}

/** Logs each request, its reply's status line and its failure; never a body. */
export function attachRequestLogger(client: AxiosInstance): void {
  client.interceptors.request.use(logRequest, logError);
  client.interceptors.response.use((reply) => {
    logLine(`<-- ${reply.status} ${reply.statusText} ${target(reply.config)}`.trimEnd());
    return reply;
  }, logError);
}
