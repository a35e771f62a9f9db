import { showErrorNotification, type BarContext } from './flush_bar';
import { describeBody, logLine } from './request_logger';
import { isErrorReply, isJsonMap, type JsonMap } from './services';
import { isStorageError, reportStorageFailure, STORAGE_FAILED_TEXT } from './storage_failure';

export const NETWORK_ERROR_TEXT = 'Network error, check your internet connection.';

/** A message value as bar text: null reads "", anything but a text is unusable. */
function messageText(value: unknown): string | undefined {
  if (value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/** A field's messages as bar text: the text itself, or the first element of its list. */
function firstText(value: unknown): string | undefined {
  return messageText(Array.isArray(value) ? value[0] : value);
}

/** The text of "error"."message" when present (an unusable value reads as the network text). */
function errorMessage(map: JsonMap): string | undefined {
  if (!isJsonMap(map.error) || !('message' in map.error)) return undefined;
  return messageText(map.error.message) ?? NETWORK_ERROR_TEXT;
}

function bodyMap(data: unknown): JsonMap | undefined {
  if (typeof data !== 'string') return isJsonMap(data) ? data : undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Turns the API's failures into the text of a red bar; never throws. */
export class ErrorHandler {
  /** `reply`: a map the client completed with that has no "data". */
  handleError(context: BarContext, reply: unknown): void {
    showErrorNotification(context, this.errorText(reply));
  }

  /**
   * `response`: whatever the controller caught; only an error reply carries the API's text. A
   * failure of the session store gets its own bar (once, as the store may have shown it already).
   */
  handleResponseError(context: BarContext, response: unknown): void {
    const text = this.responseErrorText(response);
    if (isStorageError(response)) reportStorageFailure();
    else showErrorNotification(context, text);
  }

  /** The bar text of `handleError`. */
  errorText(reply: unknown): string {
    const map = isJsonMap(reply) ? reply : {};
    let message = errorMessage(map);
    if (message === undefined && isJsonMap(map.errors) && 'phone' in map.errors) {
      message = firstText(map.errors.phone) ?? NETWORK_ERROR_TEXT;
    }
    return message ?? NETWORK_ERROR_TEXT;
  }

  /** The bar text of `handleResponseError`; the failure is logged (never its body). */
  responseErrorText(response: unknown): string {
    if (isStorageError(response)) {
      logLine(`Storage failed: ${response instanceof Error ? response.name : typeof response}`);
      return STORAGE_FAILED_TEXT;
    }
    if (!isErrorReply(response)) {
      logLine(`Request failed: ${response instanceof Error ? response.name : typeof response}`);
      return NETWORK_ERROR_TEXT;
    }
    logLine(`Error reply ${response.status}: ${describeBody(response.data)}`);
    const map = bodyMap(response.data);
    const message = map && errorMessage(map);
    if (message !== undefined) return message;
    if (map && isJsonMap(map.errors)) return this.catchAllErrors(map.errors);
    return NETWORK_ERROR_TEXT;
  }

  /** The first message of each field, one per line, in the map's order. */
  catchAllErrors(errors: JsonMap): string {
    let text = '';
    for (const value of Object.values(errors)) {
      const message = firstText(value);
      if (message === undefined) continue;
      if (text !== '') text += '\n';
      text += message;
    }
    return text === '' ? NETWORK_ERROR_TEXT : text;
  }
}
