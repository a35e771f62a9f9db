import { currentAppState, endAccount } from '../../state';
import { AppLocalStorage, asTextMap } from '../../utils/app_local_storage';
import { ErrorHandler } from '../../utils/error_handler';
import type { JsonMap } from '../../utils/services';
import type { ScreenContext } from '../../widgets/screen_state';
import type { AuthProvider } from './state/auth_provider';
import { accountOf, tokenOf, type AccountMap } from './account';

/**
 * The ground of the account controllers: replies always reach the app-wide holder and the
 * store; red bars show only while the acting screen is still shown.
 */
export abstract class AccountController {
  authProvider: AuthProvider | null = null;
  private readonly errors = new ErrorHandler();

  constructor(
    readonly context: ScreenContext,
    readonly appLocalStorage = new AppLocalStorage(),
  ) {}

  /** The app-wide account holder, taken when an action starts. */
  protected auth(): AuthProvider {
    return (this.authProvider = currentAppState().auth);
  }

  /**
   * One account request: `then` gets the reply's account map. A reply without one, or a failure
   * of the request or of `then`, gets its red bar; `rethrow` passes such a failure on.
   */
  protected async withAccount(
    send: () => Promise<JsonMap>,
    then: (account: AccountMap) => Promise<void>,
    rethrow = false,
  ): Promise<void> {
    try {
      const account = this.accountOrReport(await send());
      if (account) await then(account);
    } catch (error) {
      this.reportFailure(error);
      if (rethrow) throw error;
    }
  }

  /** The reply's account map, or null after the red bar of a reply without one. */
  protected accountOrReport(reply: JsonMap): AccountMap | null {
    const account = accountOf(reply);
    if (!account) this.reportReply(reply);
    return account;
  }

  /** The red bar of a reply without "data". */
  protected reportReply(reply: JsonMap): void {
    if (this.context.mounted) this.errors.handleError(this.context, reply);
  }

  /** The red bar of a failed request. */
  protected reportFailure(error: unknown): void {
    if (this.context.mounted) this.errors.handleResponseError(this.context, error);
  }

  /**
   * A reply's token is kept only when it is a non-blank text; any other keeps the one held. The
   * token of another account than the one held ends that one first, so none of its data is left.
   */
  protected async keepToken(auth: AuthProvider, account: AccountMap): Promise<void> {
    const token = tokenOf(account);
    if (token.trim() === '') return;
    const held = auth.userInfo.id;
    if (held === null || String(account.id) !== String(held)) endAccount();
    auth.setToken(token);
    await this.appLocalStorage.store('token', token);
  }

  /**
   * The token and user of the account are stored: the box keeps nothing of a session the new
   * token ended. Called once a flow's last store is done.
   */
  protected sessionStored(): void {
    void this.appLocalStorage.compactEndedSession();
  }

  /**
   * Keeps the signed-in user. Another account than the stored one starts without the previous
   * account's default address and cart count; the same account keeps them.
   */
  protected async keepUser(auth: AuthProvider, account: AccountMap): Promise<void> {
    const stored = await this.appLocalStorage.fetch('user');
    const storedId = asTextMap(stored)?.id;
    if (String(storedId) !== String(account.id)) {
      await this.appLocalStorage.store('default_address', null);
      await this.appLocalStorage.store('cartItemCount', 0);
    }
    auth.setUserInfo(account);
    await this.appLocalStorage.store('user', account);
  }
}
