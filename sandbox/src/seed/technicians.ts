// Technicians who can be requested to an address.
import type { SandboxState } from '../state';

export interface Technician {
  id: number;
  name: string;
  specialty: string;
  photo: string;
  /** Years of experience. */
  experience: number;
  /** Name of the state the technician works in (see seed/states.ts; "FCT" for the capital). */
  state: string;
  /** The car brands the technician works on (see seed/brands.ts). */
  brands: string[];
  createdAt: string;
  /** A technician a test made: listed only for the account that made it. */
  ownerId?: number;
}

export interface TechnicianReview {
  id: number;
  technicianId: number;
  reviewer: string;
  /** The reviewing account; seeded reviews have none. */
  reviewerId: number | null;
  /** The code of the request the review is about. */
  code: string;
  body: string;
  createdAt: string;
}

type Row = [name: string, specialty: string, experience: number, state: string, brands: string[]];

const ROWS: Row[] = [
  ['Musa Abdullahi', 'Engine diagnostics', 12, 'Kano', ['Toyota', 'Honda', 'Nissan']],
  ['Chukwuemeka Obi', 'Brakes and suspension', 8, 'Lagos', ['Toyota', 'Lexus']],
  ['Olumide Adebayo', 'Auto electrical', 10, 'Oyo', ['Honda', 'Hyundai']],
  ['Ifeanyi Okeke', 'Air conditioning', 6, 'Anambra', ['Mercedes-Benz', 'Ford']],
  ['Tamuno Briggs', 'Gearbox and transmission', 15, 'Rivers', ['Nissan', 'Ford']],
  ['Yusuf Danjuma', 'Panel beating and spraying', 9, 'FCT', ['Toyota', 'Kia']],
  ['Segun Ogunleye', 'Toyota and Lexus specialist', 11, 'Lagos', ['Toyota', 'Lexus']],
  ['Efosa Igbinedion', 'Mercedes-Benz specialist', 7, 'Edo', ['Mercedes-Benz']],
  ['Halima Bello', 'Wheel alignment and balancing', 5, 'Kaduna', ['Hyundai', 'Kia']],
  ['Obinna Eze', 'Engine overhaul', 14, 'Enugu', ['Honda', 'Toyota']],
  ['Femi Adeyemi', 'Fuel injection', 9, 'Ogun', ['Ford', 'Nissan']],
  ['Aminu Sule', 'Exhaust and emissions', 4, 'Kano', ['Hyundai', 'Honda']],
];

export const TECHNICIANS: Technician[] = ROWS.map(([name, specialty, experience, state, brands], index) => ({
  id: index + 1,
  name,
  specialty,
  experience,
  state,
  brands,
  photo: `technicians/technician-${index + 1}.png`,
  createdAt: `2023-${String(1 + index).padStart(2, '0')}-0${1 + (index % 9)}T08:00:00.000000Z`,
}));

const BODIES = [
  'Came on time and fixed the problem the same day.',
  'Very professional, explained everything before starting.',
  'Fair price and clean work.',
  'Knows his work. I will call him again.',
];
const REVIEWERS = ['Adaeze Okafor', 'Bola Ahmed', 'Grace Etim', 'Sani Lawal', 'Uche Nnamdi'];

// Eleven reviews for the first technician (two pages), two for most others.
export const TECHNICIAN_REVIEWS: TechnicianReview[] = [
  ...Array.from({ length: 11 }, (_, i) => ({ technicianId: 1, i })),
  ...[2, 2, 3, 4, 5, 5, 7].map((technicianId, i) => ({ technicianId, i })),
].map(({ technicianId, i }, index) => ({
  id: index + 1,
  technicianId,
  reviewer: REVIEWERS[i % REVIEWERS.length],
  reviewerId: null,
  code: `TR-${String(1000 + index)}`,
  body: BODIES[i % BODIES.length],
  createdAt: `2024-09-${String(1 + (index % 28)).padStart(2, '0')}T11:20:00.000000Z`,
}));

/** The demo customer's requests, one in each status, with technicians 2 to 6. */
export const DEMO_REQUESTS: { technicianId: number; status: number }[] = [
  { technicianId: 2, status: 0 },
  { technicianId: 3, status: 1 },
  { technicianId: 4, status: 2 },
  { technicianId: 5, status: 3 },
  { technicianId: 6, status: 4 },
];

export function seedTechnicianRequests(state: SandboxState, accountId: number): void {
  const addressId = state.addresses.list(accountId)[0]?.id;
  if (addressId === undefined) throw new Error('The demo customer has no address');
  DEMO_REQUESTS.forEach(({ technicianId, status }, index) => {
    state.technicianRequests.add({
      accountId,
      technicianId,
      addressId,
      status,
      code: `TQ-${String(5000 + index)}`,
      createdAt: `2024-11-${String(index + 1).padStart(2, '0')}T09:30:00.000000Z`,
    });
  });
}
