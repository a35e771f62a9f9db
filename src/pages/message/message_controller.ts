import { textOf } from '../../models';
import { runRequest, type ControllerContext } from '../../utils/controller_context';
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

  /** Page 1 replaces the rows, later pages append; the unread total follows. */
  async getMessages(page: number): Promise<void> {
    await runRequest(this.context, 'getMessages', () => this.messageServices.getMessages(page), (reply) =>
      this.messageProvider.setMessageList(reply.data),
    );
  }

  /** Another thread held is cleared first, so its screen shows the loader instead. */
  async getMessage(threadId: string): Promise<void> {
    if (textOf(this.messageProvider.messages.id) !== threadId) this.messageProvider.resetMessages();
    wantedThread = threadId;
    await runRequest(this.context, 'getMessage', () => this.messageServices.getMessage(threadId), (reply) => {
      if (wantedThread === threadId) this.messageProvider.setMessages(reply.data);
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
