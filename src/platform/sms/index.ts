import { getHash, removeListener, startOtpListener } from 'react-native-otp-verify';

import { codeFromMessage, type SmsCodeFiller } from './types';

// The native side has one receiver for all listeners: it is released when the last one stops.
let active = 0;

function release(): void {
  active -= 1;
  if (active === 0) {
    try {
      removeListener();
    } catch {
      // nothing registered natively
    }
  }
}

/** Android's SMS Retriever through react-native-otp-verify. */
export const smsCodeFiller: SmsCodeFiller = {
  async getAppSignature() {
    try {
      const hashes = await getHash();
      return hashes?.[0] ?? null;
    } catch {
      return null;
    }
  },

  listen(onCode) {
    let stopped = false;
    let subscription: { remove(): void } | undefined;
    active += 1;
    startOtpListener((message: string) => {
      if (stopped) return;
      const code = codeFromMessage(message);
      if (code) onCode(code);
    })
      .then((sub) => {
        subscription = sub ?? undefined;
        if (stopped) subscription?.remove();
      })
      .catch(() => undefined);
    return () => {
      if (stopped) return;
      stopped = true;
      subscription?.remove();
      release();
    };
  },
};
