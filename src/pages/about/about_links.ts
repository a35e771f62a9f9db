import { settings } from '../../config/settings';
import { openOutside } from '../../utils/route_gate';

/** Opens a web address, but only after the launcher has said it can. */
export function launchURL(url: string): Promise<void> {
  return openOutside(url, true);
}

export function emailLink(address: string): string {
  return `mailto:${address}?subject=`;
}

/**
 * WhatsApp's click-to-chat link: the number's digits in international form, the country
 * calling code standing in for the leading 0 of the local form.
 */
export function whatsAppLink(number: string, countryCode: string): string {
  const digits = number.replace(/\D/g, '');
  const code = countryCode.replace(/\D/g, '');
  const international = digits.startsWith('0') ? code + digits.replace(/^0+/, '') : digits;
  return `https://wa.me/${international}?text=`;
}

// The launcher's failures for e-mail, SMS and calls are not reported.
function handOver(url: string): void {
  openOutside(url).catch(() => undefined);
}

export function sendEmail(): void {
  handOver(emailLink(settings().supportEmail));
}

export function sendSms(): void {
  handOver(`sms:${settings().smsContactNumber}`);
}

export function makeCall(): void {
  handOver(`tel:${settings().callContactNumber}`);
}

export async function openWhatsapp(): Promise<void> {
  const { whatsAppContactNumber, whatsappCountryCode } = settings();
  await openOutside(whatsAppLink(whatsAppContactNumber, whatsappCountryCode));
}
