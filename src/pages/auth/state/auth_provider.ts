import { User } from '../../../models';
import { asMap } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

interface AuthState {
  /** The latest non-blank API token; requests take theirs from the local store. */
  token: string;
  userInfo: User;
}

const start = (): AuthState => ({ token: '', userInfo: new User() });

/** The signed-in user and the latest token. */
export class AuthProvider extends StateHolder<AuthState> {
  constructor() {
    super(start);
  }

  get token(): string {
    return this.state.token;
  }

  get userInfo(): User {
    return this.state.userInfo;
  }

  /** Ignores null, blank and unchanged tokens; keeps the value untrimmed. */
  setToken(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    if (value.trim() === '' || value === this.state.token) return;
    this.commit({ token: value });
  }

  /** An account map; notifies also when the user is unchanged. */
  setUserInfo(map: unknown): void {
    this.take(map, (json) => ({ userInfo: User.fromJson(asMap(json, 'User')) }));
  }
}
