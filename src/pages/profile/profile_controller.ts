import type { AuthProvider } from '../auth/state/auth_provider';
import { accountGeneration, currentAppState, type AppState } from '../../state';
import { AppLocalStorage } from '../../utils/app_local_storage';
import { ErrorHandler } from '../../utils/error_handler';
import { showSuccessNotificationWithCallback } from '../../utils/flush_bar';
import { isJsonMap, type JsonMap } from '../../utils/services';
import { FALLBACK_CODE_REPLY } from '../../widgets/code_entry';
import { ProfileServices } from './profile_services';

export interface ProfileControllerOptions {
  /** Closes the screen that made the controller, and only that one (a no-op once it has gone). */
  close?: () => void;
  /** Whether that screen is still shown; once it has gone, replies show no bar on it. */
  isActive?: () => boolean;
  app?: AppState;
  appLocalStorage?: AppLocalStorage;
  profileServices?: ProfileServices;
}

/** The account calls of the profile screens; one per action. */
export class ProfileController {
  readonly context: unknown = null;
  readonly appLocalStorage: AppLocalStorage;
  readonly profileServices: ProfileServices;
  private readonly app: AppState;
  private readonly close: () => void;
  private readonly isActive: () => boolean;
  private readonly errors = new ErrorHandler();

  constructor(options: ProfileControllerOptions = {}) {
    this.app = options.app ?? currentAppState();
    this.close = options.close ?? (() => undefined);
    this.isActive = options.isActive ?? (() => true);
    this.appLocalStorage = options.appLocalStorage ?? new AppLocalStorage();
    this.profileServices = options.profileServices ?? new ProfileServices();
  }

  get authProvider(): AuthProvider {
    return this.app.auth;
  }

  /** PATCH "accounts/update": the reply's token and user are kept, then the screen closes. */
  async changeProfileInfo(body: JsonMap): Promise<void> {
    const generation = accountGeneration();
    const data = await this.request(() => this.profileServices.changeProfileInfo(body), false);
    // A reply for an account that has ended meanwhile is not kept.
    if (!data || accountGeneration() !== generation) return;
    await this.guarded(async () => {
      await this.keepToken(data);
      this.authProvider.setUserInfo(data);
      await this.appLocalStorage.store('user', data);
      void this.appLocalStorage.compactEndedSession();
      this._navigatePop();
    });
  }

  /** PATCH "accounts/change-password": the new token is kept, a green bar, then the screen closes (true). */
  async changePassword(body: JsonMap): Promise<boolean> {
    const data = await this.request(() => this.profileServices.changePassword(body), false);
    return data ? this.keepTokenAndClose(data, 'Password updated successfully') : false;
  }

  /** PATCH "accounts/change-phone-number"; an error reply is passed on after its red bar. */
  async changePhone(body: JsonMap): Promise<boolean> {
    const data = await this.request(() => this.profileServices.changePhone(body), true);
    // The stored user keeps the old number until the next sign-in.
    return data ? this.keepTokenAndClose(data, 'Phone Number updated successfully') : false;
  }

  /** POST "send-code": the reply's "data", or the fallback after a reply without it. */
  async resendVerificationCode(body: JsonMap): Promise<JsonMap> {
    const data = await this.request(() => this.profileServices.resendVerificationCode(body), true);
    return data ?? { ...FALLBACK_CODE_REPLY };
  }

  _navigatePop(): void {
    this.close();
  }

  /** The reply's "data" map, or null once its red bar is up; `rethrow` passes error replies on. */
  private async request(call: () => Promise<JsonMap>, rethrow: boolean): Promise<JsonMap | null> {
    let reply: JsonMap;
    try {
      reply = await call();
    } catch (error) {
      if (this.isActive()) this.errors.handleResponseError(this.context, error);
      if (rethrow) throw error;
      return null;
    }
    if (!isJsonMap(reply.data)) {
      if (this.isActive()) this.errors.handleError(this.context, reply);
      return null;
    }
    return reply.data;
  }

  /** A reply that cannot be kept (a store that fails, a user of the wrong shape) gets the red bar. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (this.isActive()) this.errors.handleResponseError(this.context, error);
    }
  }

  /** The reply's token is kept, then a green bar with `message`; the screen closes when it has gone. */
  private async keepTokenAndClose(data: JsonMap, message: string): Promise<boolean> {
    let shown = false;
    await this.guarded(async () => {
      await this.keepToken(data);
      void this.appLocalStorage.compactEndedSession();
      if (!this.isActive()) return;
      showSuccessNotificationWithCallback(this.context, message, () => this._navigatePop());
      shown = true;
    });
    return shown;
  }

  private async keepToken(data: JsonMap): Promise<void> {
    const token = data.api_token;
    if (typeof token !== 'string' || token.trim() === '') return;
    this.authProvider.setToken(token);
    await this.appLocalStorage.store('token', token);
  }
}
