// Brands with their part types, a brand's products, the product search and part requests.
import { randomInt, randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { authOf, requireAuth } from '../auth';
import type { PartRequest } from '../commerce';
import { ApiError, assertValid, notFound, type FieldErrors } from '../errors';
import { boundaryOf, readPartsWithContent, type FormPartWithContent } from '../multipart';
import { pageNumber, paginate } from '../paginate';
import type { Product } from '../seed/products';
import type { SandboxState } from '../state';
import { apiUrl, imageUrl } from '../urls';
import * as v from '../validate';
import { openThread, productJson, threadJson } from './catalogue';

const IMAGES_DIR = path.join(__dirname, '..', '..', 'public', 'images');
/**
 * 5 MiB, or 5,242,880 bytes, the same limit that the error message gives as 5120 kilobytes.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** The picture kinds a photo may be, told by its first bytes (the file name is not trusted). */
function pictureKind(bytes: Buffer): string | null {
  // `subarray` stops at the end of the buffer, so a file shorter than a signature simply fails to
  // match and needs no length check.
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  // RIFF is a container for other formats too, such as WAV, so the format name at bytes 8 to 11
  // must match as well; bytes 4 to 7 hold a size and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/** Every word of the query in the product's name, description, brand or type (any case). */
function matches(state: SandboxState, product: Product, query: string): boolean {
  // A product whose brand or type is not found stays searchable by its other text.
  const brand = state.catalogue.brands.find((b) => b.id === product.brandId)?.name ?? '';
  const type = state.catalogue.partTypes.find((t) => t.id === product.typeId)?.name ?? '';
  const text = `${product.name} ${product.description} ${brand} ${type}`.toLowerCase();
  // Words match as substrings and may each come from a different field: 'toyota pad' finds a
  // Toyota product of type Brake Pads. A blank query leaves no words, and `every` on an empty list
  // is true, so it matches every product.
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => text.includes(word));
}

/**
 * An undefined filter means that the search does not narrow by it.
 */
interface SearchInput {
  query: string;
  brandId?: number;
  typeId?: number;
  year?: string;
}

function readSearch(body: v.Body): SearchInput {
  const errors: FieldErrors = {};
  const query = body.query ?? '';
  if (typeof query !== 'string') errors.query = ['The query must be a string.'];
  else if (query.length > 255) errors.query = ['The query may not be greater than 255 characters.'];
  // An explicit null counts as absent, so a caller may send null for a filter that is not set.
  const present = (key: string) => body[key] !== undefined && body[key] !== null;
  const brandId = present('brand_id') ? v.integer(errors, body, 'brand_id') : undefined;
  const typeId = present('type_id') ? v.integer(errors, body, 'type_id') : undefined;
  let year: string | undefined;
  if (present('year')) {
    // Accepts 2012 as well as '2012' and keeps it as text, because the search compares it with the
    // product's year as a string.
    if (typeof body.year !== 'string' && typeof body.year !== 'number') errors.year = ['The year must be a string.'];
    else year = String(body.year).trim();
  }
  assertValid(errors);
  return { query: query as string, brandId, typeId, year };
}

/**
 * Turns the form's parts into a checked part request, collecting all field errors before it
 * throws. On success either the vehicle id or the VIN is set, never both.
 */
function partRequestOf(state: SandboxState, accountId: number, parts: FormPartWithContent[]) {
  const fields: v.Body = {};
  // Only parts without a file name become fields. If a name is repeated, the last value wins.
  for (const part of parts) if (part.filename === undefined) fields[part.name] = part.value;
  const errors: FieldErrors = {};
  const name = v.text(errors, fields, 'name');
  const number = typeof fields.number === 'string' ? fields.number.trim() : '';
  if (number.length > 255) errors.number = ['The number may not be greater than 255 characters.'];
  let vin: string | null = null;
  let vehicleId: number | null = null;
  // A vehicle id takes precedence: once it is sent, a VIN in the same form is not read. The
  // vehicle is looked up within the account, so another customer's id is refused like an unknown
  // one.
  if (fields.vehicle_id !== undefined) {
    const id = v.toId(fields.vehicle_id);
    if (id === undefined || !state.vehicles.find(accountId, id)) errors.vehicle_id = ['The selected vehicle id is invalid.'];
    else vehicleId = id;
  } else {
    const typed = v.text(errors, fields, 'vin');
    if (typed !== undefined && !/^[A-Za-z0-9]{17}$/.test(typed)) errors.vin = ['The vin must be 17 letters and digits.'];
    else if (typed !== undefined) vin = typed.toUpperCase();
  }
  const photos = parts.filter((p) => p.name === 'photo' && p.filename !== undefined);
  const photo = photos[0];
  let kind: string | null = null;
  // The checks run from cheap to specific, and only the first failure is reported. `kind` is set
  // as a side effect of the last condition, so it stays null when no photo was sent, which is
  // allowed.
  if (fields.photo !== undefined) errors.photo = ['The photo must be a file.'];
  else if (photos.length > 1) errors.photo = ['Only one photo may be sent.'];
  else if (photo && photo.content.length > MAX_PHOTO_BYTES) errors.photo = ['The photo may not be greater than 5120 kilobytes.'];
  else if (photo && (kind = pictureKind(photo.content)) === null) errors.photo = ['The photo must be an image.'];
  assertValid(errors);
  return { name: name as string, number, vin, vehicleId, photo: photo && kind ? { content: photo.content, kind } : null };
}

/** Part requests are forms; anything else is refused before its body is read. */
const formsOnly: onRequestAsyncHookHandler = async (request) => {
  // The type must end or be followed by a semicolon, so 'multipart/form-data; boundary=x' passes
  // and 'multipart/form-database' does not.
  if (!/^multipart\/form-data\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
    throw new ApiError(415, 'The request must be multipart/form-data.');
  }
};

/**
 * Keeps the order of the brand's own list and drops ids that have no part type.
 */
function brandTypes(state: SandboxState, typeIds: number[]) {
  return typeIds
    .map((id) => state.catalogue.partTypes.find((t) => t.id === id))
    .filter((t) => t !== undefined)
    .map((t) => ({ id: t.id, name: t.name }));
}

export function searchRoutes(api: FastifyInstance, state: SandboxState): void {
  const { catalogue } = state;
  // Sorts a copy, since `sort` works in place and would otherwise reorder the shared catalogue.
  const newestFirst = (list: Product[]) => [...list].sort((a, b) => b.id - a.id);
  const productPage = (request: FastifyRequest, list: Product[], listPath: string, page: unknown) =>
    paginate(
      newestFirst(list).map((p) => productJson(request, state, p)),
      { path: apiUrl(request, listPath), page: pageNumber(page) },
    );

  // Open to visitors, like the rest of the catalogue.
  api.get('/brands/brand-and-types', async (request) => {
    // The range runs without gaps from the oldest to the newest product year: 2010 and 2013 alone
    // give 2010, 2011, 2012 and 2013.
    const years = catalogue.products.map((p) => p.year);
    const first = Math.min(...years);
    const last = Math.max(...years);
    return {
      data: {
        year_range: Array.from({ length: last - first + 1 }, (_, i) => first + i),
        brands: catalogue.brands.map((b) => ({
          id: b.id,
          name: b.name,
          logo: imageUrl(request, b.logo),
          types: brandTypes(state, b.typeIds),
        })),
      },
    };
  });

  api.get<{ Params: { id: string }; Querystring: { page?: string } }>('/brands/:id/products', async (request) => {
    const id = v.toId(request.params.id);
    const brand = id === undefined ? undefined : catalogue.brands.find((b) => b.id === id);
    if (!brand) throw notFound('Brand');
    const list = catalogue.products.filter((p) => p.brandId === brand.id);
    // The path is built from the brand found and not from the raw parameter.
    return { data: productPage(request, list, `brands/${brand.id}/products`, request.query.page) };
  });

  api.post<{ Querystring: { page?: string } }>('/products/search', async (request) => {
    const input = readSearch(v.readBody(request.body));
    const list = catalogue.products.filter(
      (p) =>
        matches(state, p, input.query) &&
        (input.brandId === undefined || p.brandId === input.brandId) &&
        (input.typeId === undefined || p.typeId === input.typeId) &&
        (input.year === undefined || input.year === '' || String(p.year) === input.year),
    );
    // The page comes from the URL while the filters are in the body, so a caller must send the
    // same body again for each further page.
    return { data: productPage(request, list, 'products/search', request.query.page) };
  });

  // Part requests come as multipart forms; the photo is kept under /images/uploads/ while this server runs.
  const uploads = path.join(IMAGES_DIR, 'uploads', randomUUID());
  // Registering a plugin gives these routes a scope of their own: the multipart parser applies
  // only inside it, and the other routes keep their usual body handling.
  void api.register(async (scope) => {
    // The limit is twice the photo size, so a photo somewhat over 5 MiB is still read and gets the
    // field error from `partRequestOf` instead of being cut off by the body limit.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 2 * MAX_PHOTO_BYTES }, (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type']);
      if (boundary) done(null, readPartsWithContent(body as Buffer, boundary));
      else done(new ApiError(400, 'The multipart/form-data body has no boundary.'), undefined);
    });
    scope.addHook('onClose', async () => {
      // `force` keeps the close from failing when no photo was uploaded and the folder was never
      // created.
      await rm(uploads, { recursive: true, force: true });
    });

    // Fastify runs `onRequest` before parsing the body and `preHandler` after it, so a wrong
    // content type is answered with 415 even without a token, and the sign-in check comes once the
    // form has been parsed.
    scope.post('/products/request-part', { onRequest: formsOnly, preHandler: requireAuth(state), bodyLimit: 2 * MAX_PHOTO_BYTES }, async (request, reply) => {
      const account = authOf(request).account;
      // With no parsed parts the list is empty, and the missing fields are then reported as
      // ordinary field errors.
      const parts = Array.isArray(request.body) ? (request.body as FormPartWithContent[]) : [];
      const input = partRequestOf(state, account.id, parts);
      let photo: string | null = null;
      if (input.photo) {
        // The name is a random id plus the kind found in the bytes, so nothing the client sent
        // ends up in the path.
        const file = `${randomUUID()}.${input.photo.kind}`;
        await mkdir(uploads, { recursive: true });
        // The file is written before the thread is opened, so a failed write leaves no thread that
        // points to a missing photo.
        await writeFile(path.join(uploads, file), input.photo.content);
        photo = `uploads/${path.basename(uploads)}/${file}`;
      }
      const vehicle = input.vehicleId === null ? undefined : state.vehicles.find(account.id, input.vehicleId);
      // A chosen vehicle supplies its own VIN; otherwise the typed one is used.
      const partRequest: PartRequest = { name: input.name, number: input.number, vin: vehicle?.vin ?? input.vin, vehicleId: input.vehicleId, photo };
      const about = vehicle ? `my ${vehicle.name} (VIN ${vehicle.vin})` : `the vehicle with VIN ${input.vin}`;
      // The upper bound of `randomInt` is exclusive, so the code is RP and six digits, from 100000
      // to 999999. The opening message reads, for example, 'I need Wiper motor (part number 8511)
      // for my ...', and the part number is left out when it is empty.
      const created = openThread(
        state,
        account,
        { subject: input.name, productId: null, vehicleId: input.vehicleId, request: partRequest, code: `RP${randomInt(100000, 1000000)}` },
        `I need ${input.name}${input.number ? ` (part number ${input.number})` : ''} for ${about}.`,
      );
      const requestJson = {
        name: partRequest.name,
        number: partRequest.number,
        vin: partRequest.vin,
        vehicle_id: partRequest.vehicleId,
        photo: photo === null ? null : imageUrl(request, photo),
      };
      // `request` comes after the spread so that this version, with the photo as a full URL,
      // replaces any field of that name from `threadJson`.
      return reply.code(201).send({ data: { ...threadJson(created), request: requestJson } });
    });
  });
}
