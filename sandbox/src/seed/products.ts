// Parts for sale, priced in naira as a Lagos parts market would list them.
export interface Product {
  /**
   * The part's place in ROWS, counted from 1. Reviews, slides and the demo orders refer to parts
   * by this number, so a row inserted or removed in the middle shifts the later ids and leaves
   * those references on other parts. A row added at the end disturbs none of them.
   */
  id: number;
  /**
   * seedThreads looks parts up by this exact text and throws when nothing matches, so renaming a
   * part that a demo thread uses stops createState.
   */
  name: string;
  description: string;
  brandId: number;
  /** null for a part listed without a type. */
  typeId: number | null;
  /**
   * A single year, even where the description gives a range: the brake shoes for 2009-2013 carry
   * 2011.
   */
  year: number;
  /** Naira; null for a part sold on request (the customer asks for its price). */
  price: number | null;
  /**
   * A relative path such as parts/radiator.png, with no host and no leading slash.
   */
  photo: string;
  createdAt: string;
}

export interface ProductReview {
  /**
   * Numbered across all products, not per product: the first product's reviews take 1 to 12, the
   * others 13 to 19.
   */
  id: number;
  /**
   * The id of a row in PRODUCTS. The link is a bare number that nothing here checks, so it has to
   * be kept in step by hand when rows move.
   */
  productId: number;
  /** null when the reviewer's account has gone. */
  reviewer: string | null;
  body: string;
  /**
   * The day comes from the review's overall position, so review 1 is dated 1 October and review 19
   * is dated 19 October. Id order and date order agree up to 28 reviews; the 29th would wrap back
   * to day 1.
   */
  createdAt: string;
}

/**
 * Keyed by typeId, and used for rows that bring no photo of their own. The Record type promises a
 * string for any number, so a row with a type missing here may compile and still get an undefined
 * photo. A new part type needs an entry.
 */
const PHOTOS: Record<number, string> = {
  1: 'parts/brake-pads.png',
  2: 'parts/oil-filter.png',
  3: 'parts/headlamp.png',
  4: 'parts/alternator.png',
  5: 'parts/shock-absorber.png',
  6: 'parts/spark-plugs.png',
  7: 'parts/radiator.png',
  8: 'parts/air-filter.png',
  9: 'parts/timing-belt.png',
  10: 'parts/side-mirror.png',
};

/**
 * The order differs from the fields of Product, and brandId and typeId sit side by side as
 * numbers, so swapping them still compiles. The photo comes last because it is optional and most
 * rows leave it out.
 */
type Row = [
  name: string,
  brandId: number,
  typeId: number | null,
  year: number,
  price: number | null,
  description: string,
  photo?: string,
];

/**
 * Position gives the id, so the order is part of the data. Rows that the demo orders use must have
 * a price, because seedOrders throws on a null one. Some prices have a fraction, such as 42500.5
 * and 22000.75, so code that reads them can't assume whole naira.
 */
const ROWS: Row[] = [
  ['Camry Front Brake Pads', 1, 1, 2012, 18500, 'Ceramic front pads for Camry 2012-2017. Quiet braking, low dust.'],
  ['Corolla Oil Filter', 1, 2, 2015, 3500, 'Genuine spin-on oil filter for 1.8L Corolla engines.'],
  ['Highlander Headlamp (Left)', 1, 3, 2016, 145000, 'Left headlamp assembly with projector lens, direct fit.'],
  ['Hilux Alternator 12V', 1, 4, 2014, 98000, 'Reconditioned 100A alternator for Hilux 2.7L petrol.'],
  ['RAV4 Rear Shock Absorber', 1, 5, 2013, 42500.5, 'Gas-charged rear shock, sold singly.'],
  ['Sienna Radiator', 1, 7, 2011, 67000, 'Aluminium core radiator with plastic tanks for Sienna 3.5L.'],
  ['Venza Side Mirror (Right)', 1, 10, 2010, 38000, 'Power-folding right mirror with indicator, unpainted.'],
  ['Accord Front Brake Pads', 2, 1, 2013, 16500, 'Semi-metallic front pads for Accord 2013-2017.'],
  ['Civic Spark Plugs (Set of 4)', 2, 6, 2016, 22000.75, 'Iridium plugs, long life, for 1.5L and 2.0L engines.'],
  ['CR-V Timing Belt Kit', 2, 9, 2009, 54000, 'Belt, tensioner and idler for CR-V 2.4L.'],
  ['Pilot Alternator', 2, 4, 2012, 112000, 'New 130A alternator for Pilot 3.5L V6.'],
  ['C300 Headlamp (Right)', 3, 3, 2015, 265000, 'Xenon headlamp assembly, right side, W205 C-Class.'],
  ['E350 Front Shock Absorber', 3, 5, 2012, 89000, 'Front strut for W212 E-Class, twin-tube design.'],
  ['ML350 Radiator', 3, 7, 2010, 135000.5, 'Radiator for W164 ML350 with automatic gearbox.'],
  ['GLK Brake Pads (Rear)', 3, 1, 2014, 31000, 'Rear brake pads with wear sensor for GLK 350.'],
  ['RX350 Front Brake Pads', 4, 1, 2016, 27500, 'OE-grade ceramic pads for RX350 2016-2022.'],
  ['ES350 Oil Filter', 4, 2, 2013, 5500, 'Cartridge oil filter element with O-ring.'],
  ['GX460 Rear Shock Absorber', 4, 5, 2014, 76000, 'Heavy-duty rear shock for GX460.'],
  ['Altima Alternator', 5, 4, 2013, 87500, 'Remanufactured alternator for Altima 2.5L.'],
  ['Pathfinder Air Filter', 5, 8, 2015, 7800, 'Engine air filter for Pathfinder 3.5L V6.'],
  ['Sentra Spark Plugs (Set of 4)', 5, 6, 2017, 18000, 'Platinum plugs for Sentra 1.8L.'],
  ['Elantra Front Brake Pads', 6, 1, 2017, 14500, 'Low-noise front pads for Elantra 2017-2020.'],
  ['Sonata Radiator', 6, 7, 2012, 58000.25, 'Direct-fit radiator for Sonata 2.4L.'],
  ['Tucson Timing Belt', 6, 9, 2008, 26500, 'Timing belt for Tucson 2.0L petrol.'],
  ['Sorento Headlamp (Left)', 7, 3, 2016, 118000, 'Left halogen headlamp for Sorento 2016-2018.'],
  ['Rio Spark Plugs (Set of 4)', 7, 6, 2015, 12500, 'Nickel plugs for Rio 1.4L and 1.6L.'],
  ['Sportage Air Filter', 7, 8, 2014, 6500.5, 'Engine air filter for Sportage 2.0L.'],
  ['Explorer Alternator', 8, 4, 2014, 125000, 'New 200A alternator for Explorer 3.5L.'],
  ['Edge Front Shock Absorber', 8, 5, 2012, 64000, 'Front strut assembly for Ford Edge.'],
  ['Ranger Brake Pads', 8, 1, 2016, 21500, 'Front pads for Ranger T6 2.2L and 3.2L.'],
  ['Universal Wiper Blade Set', 1, null, 2018, 4500, 'Pair of 24-inch and 18-inch frameless wiper blades.'],
  // Sold on request: the seller quotes a price in a request thread.
  ['Land Cruiser Radiator', 1, 7, 2015, null, 'Heavy-duty copper core radiator for Land Cruiser V8.'],
  ['GLE Air Suspension Compressor', 3, null, 2017, null, 'Air suspension compressor for W166 GLE, new with relay.', 'parts/alternator.png'],
  ['Accord A/C Compressor', 2, null, 2014, null, 'A/C compressor with clutch for Accord 2.4L.', 'parts/alternator.png'],
  ['LX570 Headlamp (Right)', 4, 3, 2016, null, 'LED headlamp assembly, right side, for LX570 2016-2021.'],
  ['Armada Alternator', 5, 4, 2012, null, 'Remanufactured 150A alternator for Armada 5.6L.'],
  // Toyota's brake parts: enough for three pages of a brand and of a search for "brake".
  ['Camry Rear Brake Pads', 1, 1, 2014, 15500, 'Rear pads for Camry 2012-2017, with shims.'],
  ['Corolla Front Brake Pads', 1, 1, 2016, 13500, 'Ceramic front pads for Corolla 2014-2019.'],
  ['Corolla Rear Brake Shoes', 1, 1, 2011, 9500, 'Drum brake shoes for Corolla 2009-2013.'],
  ['Hilux Front Brake Pads', 1, 1, 2015, 19500, 'Heavy-duty front pads for Hilux 2.7L and 3.0L.'],
  ['Hilux Brake Disc (Front)', 1, 1, 2015, 36000, 'Vented front brake disc for Hilux, sold singly.'],
  ['RAV4 Front Brake Pads', 1, 1, 2018, 21000, 'Low-dust front pads for RAV4 2016-2021.'],
  ['RAV4 Brake Disc (Rear)', 1, 1, 2018, 29500, 'Solid rear brake disc for RAV4, sold singly.'],
  ['Highlander Front Brake Pads', 1, 1, 2017, 24500, 'OE-grade front pads for Highlander 3.5L.'],
  ['Highlander Brake Caliper (Left)', 1, 1, 2017, 68000, 'Remanufactured front left brake caliper.'],
  ['Sienna Front Brake Pads', 1, 1, 2013, 17500, 'Ceramic front pads for Sienna 2011-2020.'],
  ['Land Cruiser Front Brake Pads', 1, 1, 2016, 34500, 'Front pads for Land Cruiser V8 2008-2021.'],
  ['Prado Brake Disc (Front)', 1, 1, 2014, 48500, 'Vented front brake disc for Prado 150.'],
  ['Land Cruiser Brake Booster', 1, null, 2016, null, 'Vacuum brake booster for Land Cruiser V8, sold on request.', 'parts/brake-pads.png'],
  ['Yaris Front Brake Pads', 1, 1, 2019, 11500, 'Front pads for Yaris 1.3L and 1.5L.'],
  ['Toyota Brake Fluid DOT 4 (1L)', 1, null, 2018, 4500, 'Genuine DOT 4 brake fluid, one litre.', 'parts/brake-pads.png'],
  ['Avalon Rear Brake Pads', 1, 1, 2016, 18500, 'Quiet rear pads for Avalon 3.5L.'],
];

/**
 * A row's own photo wins, then the wiper picture for a part without a type, then the picture of
 * its type. The compressor in row 33 has no type but names a photo, so it avoids the wiper
 * picture. In createdAt the month cycles through 1 to 9 and the day through 10 to 19: index 0
 * gives 2024-01-10, index 9 gives 2024-01-19 and index 10 gives 2024-02-10. Dates therefore don't
 * follow ids: part 10 is older than part 9.
 */
export const PRODUCTS: Product[] = ROWS.map(([name, brandId, typeId, year, price, description, photo], index) => ({
  id: index + 1,
  name,
  description,
  brandId,
  typeId,
  year,
  price,
  photo: photo ?? (typeId === null ? 'parts/wiper-blades.png' : PHOTOS[typeId]),
  createdAt: `2024-0${1 + (index % 9)}-1${index % 10}T09:30:00.000000Z`,
}));

/**
 * Six names against five texts, both picked by the same counter, so a pair comes back only after
 * 30 reviews: counter 0 takes the first of each, counter 5 the sixth name with the first text. The
 * counter restarts at 0 for the group of reviews on other products.
 */
const REVIEWERS = ['Chinedu Eze', 'Aisha Bello', 'Femi Adeyemi', 'Ngozi Obi', 'Ibrahim Musa', 'Kemi Oladipo'];
/**
 * Picked by the remainder of the counter, so texts can be added or removed without touching the
 * reviews, though the pairing with names then changes.
 */
const BODIES = [
  'Fits perfectly, delivered to Ikeja in two days.',
  'Good quality for the price. My mechanic was satisfied.',
  'Original part, no noise after 3 months.',
  'Packaging was poor but the part works well.',
  'Seller answered quickly and the price was fair.',
];

// Twelve reviews on the first product, so its review list has a second page; a few elsewhere.
// The last review of product 2 lost its reviewer.
export const PRODUCT_REVIEWS: ProductReview[] = [
  ...Array.from({ length: 12 }, (_, i) => ({ productId: 1, i })),
  ...[2, 3, 5, 9, 12, 16, 2].map((productId, i) => ({ productId, i })),
].map(({ productId, i }, index, all) => ({
  id: index + 1,
  productId,
  reviewer: index === all.length - 1 ? null : REVIEWERS[i % REVIEWERS.length],
  body: BODIES[i % BODIES.length],
  createdAt: `2024-10-${String(1 + (index % 28)).padStart(2, '0')}T14:05:00.000000Z`,
}));

/** The home carousel: each slide shows a product ("id") under the product's name. */
export const SLIDES = [
  { id: 3, name: 'Highlander Headlamp (Left)', photo: 'slides/slide-1.png' },
  { id: 12, name: 'C300 Headlamp (Right)', photo: 'slides/slide-2.png' },
  { id: 9, name: 'Civic Spark Plugs (Set of 4)', photo: 'slides/slide-3.png' },
];
