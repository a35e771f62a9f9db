import { smsCodeFiller } from '../../platform/sms';
import type { Form } from '../../widgets/form';
import { ScreenState } from '../../widgets/screen_state';

/** The state of a form screen: its form and the busy flag of its one request. */
export abstract class FormScreenState<F extends string> extends ScreenState {
  isBusy = false;

  constructor(
    rebuild: () => void,
    protected readonly form: Form<F>,
  ) {
    super(rebuild);
  }

  /**
   * Runs `request` with `isBusy` set; its failures have been reported by the controller. A request
   * that resolves true succeeded and its next step (after its bar) leaves the screen: it stays busy.
   */
  protected async whileBusy(request: () => Promise<boolean | void>): Promise<void> {
    this.setState(() => (this.isBusy = true));
    let succeeded = false;
    try {
      succeeded = (await request()) === true;
    } catch {
      // reported by the controller, or nothing to show
    }
    if (!succeeded) this.setState(() => (this.isBusy = false));
  }
}

/** A form screen whose request carries the app signature, so the SMS code reaches this app. */
export abstract class SignedFormState<F extends string> extends FormScreenState<F> {
  signature: string | null = null;

  protected initState(): void {
    void smsCodeFiller.getAppSignature().then((signature) => this.setState(() => (this.signature = signature)));
  }

  /** The "sms_token" sent: the signature as text ("null" while it has not arrived). */
  protected get smsToken(): string {
    return String(this.signature);
  }
}
