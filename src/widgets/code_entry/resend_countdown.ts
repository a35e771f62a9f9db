import { UtilityMixins } from '../../partials/mixins/utility_mixins';

export const RESEND_SECONDS = 180;
export const TICK_MS = 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The resend countdown of the code screens; its owner ticks it every second. */
export class ResendCountdown {
  isCountingDown = false;
  countDownStart = Date.now();
  countDownText = '03:00';

  start(): void {
    this.countDownStart = Date.now();
    this.isCountingDown = true;
  }

  stop(): void {
    this.isCountingDown = false;
  }

  /** One tick: the remaining time as H:MM:SS, or the end when less than a whole second is left. */
  countDown(): void {
    const seconds = Math.trunc((this.countDownStart + RESEND_SECONDS * 1000 - Date.now()) / 1000);
    if (seconds < 1) {
      this.isCountingDown = false;
      return;
    }
    this.countDownText = `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  }

  /** What the screen shows: minutes and seconds. */
  get display(): string {
    return UtilityMixins.timerMinAndSec(this.countDownText);
  }
}
