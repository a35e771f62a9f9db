// Vehicle brands and the part types offered for each.
export interface PartType {
  /**
   * The number that a brand's typeIds refer to.
   */
  id: number;
  name: string;
}

/**
 * Links a brand to its part types by id, so a part type is named in one place and shared between
 * brands.
 */
export interface Brand {
  id: number;
  name: string;
  /** Picture path under the sandbox's /images/. */
  logo: string;
  /** Ids of the part types sold for this brand. */
  typeIds: number[];
}

/**
 * Changing an id here silently changes what the brands below offer, as they hold bare numbers.
 */
export const PART_TYPES: PartType[] = [
  { id: 1, name: 'Brake Pads' },
  { id: 2, name: 'Oil Filter' },
  { id: 3, name: 'Headlamp' },
  { id: 4, name: 'Alternator' },
  { id: 5, name: 'Shock Absorber' },
  { id: 6, name: 'Spark Plugs' },
  { id: 7, name: 'Radiator' },
  { id: 8, name: 'Air Filter' },
  { id: 9, name: 'Timing Belt' },
  { id: 10, name: 'Side Mirror' },
];

/**
 * The ids are also used by the seeded vehicles. Kia, with types 1, 3, 6 and 8, offers brake pads,
 * headlamps, spark plugs and air filters. Adding a brand changes the count of eight that the
 * vehicle tests expect.
 */
export const BRANDS: Brand[] = [
  { id: 1, name: 'Toyota', logo: 'brands/toyota.png', typeIds: [1, 2, 3, 4, 5, 7, 8, 10] },
  { id: 2, name: 'Honda', logo: 'brands/honda.png', typeIds: [1, 2, 3, 4, 6, 9] },
  { id: 3, name: 'Mercedes-Benz', logo: 'brands/mercedes-benz.png', typeIds: [1, 3, 4, 5, 7] },
  { id: 4, name: 'Lexus', logo: 'brands/lexus.png', typeIds: [1, 2, 3, 5, 10] },
  { id: 5, name: 'Nissan', logo: 'brands/nissan.png', typeIds: [1, 2, 4, 6, 8] },
  { id: 6, name: 'Hyundai', logo: 'brands/hyundai.png', typeIds: [1, 2, 5, 7, 9] },
  { id: 7, name: 'Kia', logo: 'brands/kia.png', typeIds: [1, 3, 6, 8] },
  { id: 8, name: 'Ford', logo: 'brands/ford.png', typeIds: [1, 4, 5, 7, 9] },
];
