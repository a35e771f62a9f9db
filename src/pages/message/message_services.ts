import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';

/** A thread id as a path segment: only a whole number in decimal digits gets into a path. */
function threadSegment(id: string): string {
  if (!/^\d{1,15}$/.test(id)) throw new TypeError('Thread ids must be whole numbers');
  return encodeURIComponent(id);
}

/** Requests of the request threads; each gives the decoded reply and lets the client's errors through. */
export class MessageServices extends Services {
  getMessages(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`messages?page=${pathNumber(page)}`);
  }

  /** A thread with one page of its messages, newest first; page 1 is asked for without a page. */
  getMessage(id: string, page = 1): Promise<JsonMap> {
    const path = `messages/${threadSegment(id)}`;
    return this.apiGetRequests(page > 1 ? `${path}?page=${pathNumber(page)}` : path);
  }

  sendMessage(id: string, body: string): Promise<JsonMap> {
    return this.apiPatchRequestsWithCredentials(`messages/${threadSegment(id)}`, { body });
  }
}
