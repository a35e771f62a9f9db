/*
 * Sends the registration with the device id added, keeps the token of the new account and opens
 * phone verification. The token is kept before the navigation, so it is in place when the
 * verification screen opens.
 */
import type { AppLocalStorage } from '../../../utils/app_local_storage';
import { navigationService } from '../../../utils/locator';
import type { JsonMap } from '../../../utils/services';
import type { ScreenContext } from '../../../widgets/screen_state';
import { getDevicePlayerId } from '../account';
import { AccountController } from '../account_controller';
import { SignUpServices } from './sign_up_services';

/** Registration: the new account's token is kept and its phone verified next. */
export class SignUpController extends AccountController {
  constructor(
    context: ScreenContext,
    appLocalStorage?: AppLocalStorage,
    readonly signUpServices = new SignUpServices(),
  ) {
    super(context, appLocalStorage);
  }

  async register(body: JsonMap): Promise<void> {
    const auth = this.auth();
    await this.withAccount(
      async () => this.signUpServices.register({ ...body, device_id: await getDevicePlayerId() }),
      async (account) => {
        // The user is stored once the phone is verified.
        await this.keepToken(auth, account);
        this.sessionStored();
        // The token is kept even when the screen has gone meanwhile; only the navigation is
        // skipped. The account travels along as the route's argument.
        if (this.context.mounted) navigationService().removeAll('/phone_verification', account);
      },
    );
  }
}
