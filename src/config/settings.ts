import Constants from 'expo-constants';

export interface Settings {
  apiBaseUrl: string;
  pushAppId: string;
  channelKey: string;
  channelCluster: string;
  channelHost: string;
  channelPort: string;
  paystackPublicKey: string;
  paystackSecretKey: string;
  paystackApiOrigin: string;
  flutterwavePublicKey: string;
  flutterwaveSecretKey: string;
  flutterwaveEncryptionKey: string;
  flutterwaveRedirectUrl: string;
  flutterwaveApiOrigin: string;
  /** The web build's card checkout page (it opens in a frame and answers by message). */
  gatewayCheckoutUrl: string;
  /** Sent to a card checkout when the customer has no e-mail. */
  placeholderEmail: string;
  /** The maker's web site, opened by the home feed's promo banner. */
  promoBannerUrl: string;
  facebookPageUrl: string;
  twitterPageUrl: string;
  instagramPageUrl: string;
  companyDescription: string;
  companyPostalAddress: string;
  supportEmail: string;
  smsContactNumber: string;
  callContactNumber: string;
  whatsAppContactNumber: string;
  whatsappCountryCode: string;
}

const defaults: Settings = {
  apiBaseUrl: 'http://127.0.0.1:8787',
  pushAppId: '',
  channelKey: '',
  channelCluster: 'eu',
  channelHost: '',
  channelPort: '',
  paystackPublicKey: '',
  paystackSecretKey: '',
  paystackApiOrigin: 'https://api.paystack.co',
  flutterwavePublicKey: '',
  flutterwaveSecretKey: '',
  flutterwaveEncryptionKey: '',
  flutterwaveRedirectUrl: '',
  flutterwaveApiOrigin: 'https://api.flutterwave.com',
  gatewayCheckoutUrl: '',
  placeholderEmail: 'customer@velmora.example.com',
  promoBannerUrl: 'https://velmora.example.com',
  facebookPageUrl: '',
  twitterPageUrl: '',
  instagramPageUrl: '',
  companyDescription: '',
  companyPostalAddress: '',
  supportEmail: '',
  smsContactNumber: '',
  callContactNumber: '',
  whatsAppContactNumber: '',
  whatsappCountryCode: '234',
};

function fromExtra(): Partial<Settings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const out: Partial<Settings> = {};
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = extra[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

let current: Settings = { ...defaults, ...fromExtra() };

/** The app's settings, read once from the build's `extra`. */
export function settings(): Settings {
  return current;
}

/** Tests point the app at other peers (a sandbox on loopback, say). */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...current, ...patch };
}

/** The API origin without a trailing slash. */
export function apiOrigin(): string {
  return current.apiBaseUrl.replace(/\/+$/, '');
}
