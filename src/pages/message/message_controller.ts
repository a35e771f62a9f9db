import { textOf } from '../../models';
import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import { MessageServices } from './message_services';
import { localIsoNow } from './thread_time';

// The thread asked for last: a late reply for another thread changes nothing.
let wantedThread: string | null = null;

/**
 * Loads the thread list and one thread into the message holder, and sends a reply.
 * Made for one action; none of its operations throws.
 */
export class MessageController {
  constructor(
    readonly context: ControllerContext,
    readonly messageServices: MessageServices = new MessageServices(),
  ) {}

  private get messageProvider() {
    return this.context.state.message;
  }

  /** Page 1 replaces the rows, later pages append; the unread total follows. Resolves whether the page arrived. */
  getMessages(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'getMessages', () => this.messageServices.getMessages(page), (list) =>
      this.messageProvider.setMessageList(list),
    );
  }

  /**
   * Page 1 of a thread: another thread held is cleared first, so its screen shows the loader
   * instead. A later page (older messages) follows the held messages of the same thread.
   * Resolves whether the page arrived; a reply for a thread no longer asked for is dropped.
   */
  async getMessage(threadId: string, page = 1): Promise<boolean> {
    const heldId = textOf(this.messageProvider.messages.id);
    if (page > 1 && heldId !== threadId) return false;
    if (page <= 1 && heldId !== threadId) this.messageProvider.resetMessages();
    wantedThread = threadId;
    // What arrives live while the reply is on its way outlives it.
    const asked = this.messageProvider.liveMark();
    return runPageRequest(this.context, 'getMessage', () => this.messageServices.getMessage(threadId, page), (thread) => {
      if (wantedThread === threadId) this.messageProvider.setMessages(thread, asked);
    });
  }

  /** The message shows at once, before the request goes out, and stays whatever the outcome. */
  async sendMessage(body: string, threadId: string): Promise<void> {
    const user = this.context.state.auth.userInfo;
    this.messageProvider.addToMessages({
      id: 0,
      body,
      created_at: localIsoNow(),
      user_name: user.name,
      user_id: user.id,
    });
    await runRequest(this.context, 'sendMessage', () => this.messageServices.sendMessage(threadId, body), () => undefined);
  }
}
