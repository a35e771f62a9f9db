// Test helper: both card gateways pointed at a running sandbox, with its secret keys.
import { gatewaySecretKeys } from '../../../sandbox/src/routes/gateway';
import { overrideSettings, type Settings } from '../../config/settings';

export function pointGatewaysAtSandbox(sandboxUrl: string, extra: Partial<Settings> = {}): void {
  const keys = gatewaySecretKeys();
  overrideSettings({
    paystackApiOrigin: `${sandboxUrl}/gateway/paystack`,
    flutterwaveApiOrigin: `${sandboxUrl}/gateway/flutterwave`,
    paystackSecretKey: keys.paystack,
    flutterwaveSecretKey: keys.flutterwave,
    ...extra,
  });
}
