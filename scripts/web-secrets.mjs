// The web export must carry none of the gateways' secret keys nor the encryption key: the browser
// tests build it with these settings set to markers, and look for the markers in every file.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const SECRET_MARKERS = {
  PAYSTACK_SECRET_KEY: 'sk_marker_paystack_9f3c1d',
  FLUTTERWAVE_SECRET_KEY: 'FLWSECK_marker_flutterwave_4b7e2a',
  FLUTTERWAVE_ENCRYPTION_KEY: 'FLWENC_marker_encryption_8d5a6c',
};

/** Each file under `dir` that holds a marker, with the setting whose marker it holds. */
export function findSecretMarkers(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else {
        const text = readFileSync(file).toString('latin1');
        for (const [name, marker] of Object.entries(SECRET_MARKERS)) {
          if (text.includes(marker)) found.push(`${path.relative(dir, file)}: ${name}`);
        }
      }
    }
  };
  walk(dir);
  return found;
}
