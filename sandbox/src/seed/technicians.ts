// Technicians who can be requested to an address.
export interface Technician {
  id: number;
  name: string;
  specialty: string;
  photo: string;
  /** Years of experience. */
  experience: number;
  /** Name of the state the technician works in (see seed/states.ts). */
  state: string;
  createdAt: string;
}

export interface TechnicianReview {
  id: number;
  technicianId: number;
  reviewer: string;
  body: string;
  createdAt: string;
}

type Row = [name: string, specialty: string, experience: number, state: string];

const ROWS: Row[] = [
  ['Musa Abdullahi', 'Engine diagnostics', 12, 'Kano'],
  ['Chukwuemeka Obi', 'Brakes and suspension', 8, 'Lagos'],
  ['Olumide Adebayo', 'Auto electrical', 10, 'Oyo'],
  ['Ifeanyi Okeke', 'Air conditioning', 6, 'Anambra'],
  ['Tamuno Briggs', 'Gearbox and transmission', 15, 'Rivers'],
  ['Yusuf Danjuma', 'Panel beating and spraying', 9, 'Federal Capital Territory'],
  ['Segun Ogunleye', 'Toyota and Lexus specialist', 11, 'Lagos'],
  ['Efosa Igbinedion', 'Mercedes-Benz specialist', 7, 'Edo'],
];

export const TECHNICIANS: Technician[] = ROWS.map(([name, specialty, experience, state], index) => ({
  id: index + 1,
  name,
  specialty,
  experience,
  state,
  photo: `technicians/technician-${index + 1}.png`,
  createdAt: `2023-0${1 + index}-0${1 + index}T08:00:00.000000Z`,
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
  body: BODIES[i % BODIES.length],
  createdAt: `2024-09-${String(1 + (index % 28)).padStart(2, '0')}T11:20:00.000000Z`,
}));
