// Demo accounts and the demo customer's address book and vehicles.
import type { SandboxState } from '../state';
import { stateByName } from './states';

/**
 * Shared by the three demo accounts below; tests sign in with it too.
 */
export const DEMO_PASSWORD = 'password123';

/**
 * Owns all the addresses and vehicles seeded below.
 */
export const DEMO_CUSTOMER = {
  name: 'Adaeze Okafor',
  phone: '08012345678',
  email: 'adaeze.okafor@example.com',
  password: DEMO_PASSWORD,
  isMechanic: false,
  isVerified: true,
};

/**
 * Gets no addresses or vehicles here, and serves tests as a second account that must not see the
 * customer's requests.
 */
export const DEMO_MECHANIC = {
  name: 'Emeka Nwosu',
  phone: '08023456789',
  email: 'emeka.nwosu@example.com',
  password: DEMO_PASSWORD,
  isMechanic: true,
  isVerified: true,
};

/** Signed up but never verified the phone: sign-in leads to phone verification. */
export const DEMO_UNVERIFIED = {
  name: 'Tunde Bakare',
  phone: '08034567890',
  email: 'tunde.bakare@example.com',
  password: DEMO_PASSWORD,
  isMechanic: false,
  isVerified: false,
};

/**
 * States and local areas are given by name and turned into ids while seeding, so the spelling must
 * match the state list, including the long form of the capital territory. Twelve rows are enough
 * to fill a page of ten and start a second.
 */
const ADDRESSES: [street: string, state: string, lga: string][] = [
  ['12 Allen Avenue, off Opebi Road', 'Lagos', 'Ikeja'],
  ['4 Admiralty Way, Lekki Phase 1', 'Lagos', 'Eti-Osa'],
  ['27 Adeniran Ogunsanya Street', 'Lagos', 'Surulere'],
  ['15 Aminu Kano Crescent, Wuse 2', 'Federal Capital Territory', 'Abuja Municipal'],
  ['8 Trans-Amadi Road, by Slaughter', 'Rivers', 'Port Harcourt'],
  ['21 Ring Road, near Challenge', 'Oyo', 'Ibadan South-West'],
  ['3 Zoo Road, Gidan Murtala', 'Kano', 'Tarauni'],
  ['50 Ikorodu Road, Fadeyi', 'Lagos', 'Shomolu'],
  ['9 Okpara Avenue, opposite Polo Park', 'Enugu', 'Enugu North'],
  ['18 Sapele Road, Oka', 'Edo', 'Oredo'],
  ['6 Isaac John Street, GRA', 'Lagos', 'Ikeja'],
  ['33 Ogui Road, Asata', 'Enugu', 'Enugu South'],
];

/**
 * The last value is a brand id from the brand list, such as 7 for Kia. These rows do not pass
 * through the checks of the vehicle routes, so a wrong id or VIN would go in unnoticed.
 */
const VEHICLES: [name: string, vin: string, brandId: number][] = [
  ['Toyota Camry 2014', '4T1BF1FK5EU123456', 1],
  ['Toyota Corolla 2016', '2T1BURHE0GC654321', 1],
  ['Honda Accord 2013', '1HGCR2F33DA112233', 2],
  ['Lexus RX350 2017', '2T2BZMCA7HC445566', 4],
  ['Mercedes-Benz C300 2015', '55SWF4JB6FU778899', 3],
  ['Nissan Altima 2013', '1N4AL3AP8DC990011', 5],
  ['Hyundai Elantra 2018', '5NPD84LF2JH223344', 6],
  ['Kia Sorento 2016', '5XYPGDA39GG556677', 7],
  ['Ford Explorer 2014', '1FM5K8D80EGA88990', 8],
  ['Toyota Sienna 2011', '5TDYK3DC1BS001122', 1],
  ['Honda Pilot 2012', '5FNYF4H50CB334455', 2],
  ['Toyota Hilux 2015', 'MR0FR22G5F0667788', 1],
];

/**
 * Accounts come first, because each address and vehicle needs the customer's id. Rows are added in
 * the order of the tables.
 */
export function seedAccounts(state: SandboxState): void {
  const customer = state.accounts.create(DEMO_CUSTOMER);
  state.accounts.create(DEMO_MECHANIC);
  state.accounts.create(DEMO_UNVERIFIED);

  ADDRESSES.forEach(([address, stateName, lgaName], index) => {
    const st = stateByName(stateName);
    const lga = st.lgas.find((l) => l.name === lgaName);
    // A misspelt area stops the seeding at once instead of storing an address without one.
    if (!lga) throw new Error(`Unknown LGA ${lgaName}`);
    // Rows 0, 3, 6 and 9 go to a different recipient, so the list shows more than one name. Only
    // the last row is the default. The day comes from the index, 0 giving 01 and 11 giving 12, so
    // later rows are newer.
    state.addresses.add({
      accountId: customer.id,
      name: index % 3 === 0 ? 'Chiamaka Okafor' : customer.name,
      phone: index % 3 === 0 ? '08098765432' : customer.phone,
      address,
      stateId: st.id,
      lgaId: lga.id,
      isDefault: index === ADDRESSES.length - 1,
      createdAt: `2024-05-${String(index + 1).padStart(2, '0')}T10:00:00.000000Z`,
    });
  });

  VEHICLES.forEach(([name, vin, brandId], index) => {
    // Each vehicle is dated one day after the one before, two digits for the day keeping the text
    // sortable.
    state.vehicles.add({
      accountId: customer.id,
      name,
      vin,
      brandId,
      createdAt: `2024-06-${String(index + 1).padStart(2, '0')}T12:00:00.000000Z`,
    });
  });
}
