import type { ExpoConfig } from 'expo/config';

// Every setting comes from the build environment; nothing secret is committed.
const env = process.env;
const read = (name: string, fallback = ''): string => env[name] ?? fallback;

// The gateways' secret keys and the encryption key go only into the config a native build embeds
// (expo-constants runs its getAppConfig script for that). The web export inlines `extra` into its
// bundle, and other commands print it, so everywhere else they are left out.
const embedsNativeConfig = process.argv.some((arg) => /[\\/]getAppConfig\.js$/.test(arg));
const secret = (name: string): string => (embedsNativeConfig ? read(name) : '');

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/launcher_icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: read('ANDROID_PACKAGE', 'com.velmora.customer'),
    adaptiveIcon: { foregroundImage: './assets/images/launcher_icon.png', backgroundColor: '#E42C2C' },
    // expo-image-picker's manifest asks for the camera; the app picks from the gallery only. The
    // template's manifest asks to draw over other apps, which nothing in a release build does.
    blockedPermissions: ['android.permission.CAMERA', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // The app picks photos from the gallery: it takes none and records nothing.
    ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
    // Push slot: the OneSignal plugin wires the native SDK into the Android build. The small icon is
    // the launcher's letter, white on transparent.
    [
      'onesignal-expo-plugin',
      { mode: read('ONESIGNAL_MODE', 'development'), smallIcons: ['./assets/images/notification_icon.png'] },
    ],
  ],
  extra: {
    apiBaseUrl: read('EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8787'),
    pushAppId: read('EXPO_PUBLIC_PUSH_APP_ID'),
    channelKey: read('EXPO_PUBLIC_CHANNEL_KEY'),
    channelCluster: read('EXPO_PUBLIC_CHANNEL_CLUSTER', 'eu'),
    channelHost: read('EXPO_PUBLIC_CHANNEL_HOST'),
    channelPort: read('EXPO_PUBLIC_CHANNEL_PORT'),
    paystackPublicKey: read('EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY'),
    paystackSecretKey: secret('PAYSTACK_SECRET_KEY'),
    paystackApiOrigin: read('EXPO_PUBLIC_PAYSTACK_API_ORIGIN', 'https://api.paystack.co'),
    flutterwavePublicKey: read('EXPO_PUBLIC_FLUTTERWAVE_PUBLIC_KEY'),
    flutterwaveSecretKey: secret('FLUTTERWAVE_SECRET_KEY'),
    flutterwaveEncryptionKey: secret('FLUTTERWAVE_ENCRYPTION_KEY'),
    flutterwaveRedirectUrl: read('EXPO_PUBLIC_FLUTTERWAVE_REDIRECT_URL'),
    flutterwaveApiOrigin: read('EXPO_PUBLIC_FLUTTERWAVE_API_ORIGIN', 'https://api.flutterwave.com'),
    gatewayCheckoutUrl: read('EXPO_PUBLIC_GATEWAY_CHECKOUT_URL'),
    placeholderEmail: read('EXPO_PUBLIC_PLACEHOLDER_EMAIL', 'customer@velmora.example.com'),
    promoBannerUrl: read('EXPO_PUBLIC_PROMO_BANNER_URL', 'https://velmora.example.com'),
    facebookPageUrl: read('EXPO_PUBLIC_FACEBOOK_PAGE_URL', 'https://facebook.example.com/velmora'),
    twitterPageUrl: read('EXPO_PUBLIC_TWITTER_PAGE_URL', 'https://twitter.example.com/velmora'),
    instagramPageUrl: read('EXPO_PUBLIC_INSTAGRAM_PAGE_URL', 'https://instagram.example.com/velmora'),
    companyDescription: read(
      'EXPO_PUBLIC_COMPANY_DESCRIPTION',
      'Velmora connects vehicle owners with trusted sellers of spare parts and skilled mechanics.',
    ),
    companyPostalAddress: read('EXPO_PUBLIC_COMPANY_POSTAL_ADDRESS', '12 Spare Parts Avenue, Ikeja, Lagos'),
    supportEmail: read('EXPO_PUBLIC_SUPPORT_EMAIL', 'support@velmora.example.com'),
    smsContactNumber: read('EXPO_PUBLIC_SMS_CONTACT_NUMBER', '08000000001'),
    callContactNumber: read('EXPO_PUBLIC_CALL_CONTACT_NUMBER', '08000000002'),
    whatsAppContactNumber: read('EXPO_PUBLIC_WHATSAPP_CONTACT_NUMBER', '08000000003'),
    whatsappCountryCode: read('EXPO_PUBLIC_WHATSAPP_COUNTRY_CODE', '234'),
  },
};

export default config;
