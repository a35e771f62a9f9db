import { photoPicker } from '../../platform/photo';
import type { PickedPhoto } from '../../platform/photo/types';
import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';

/** What a part request carries, in the order the form puts it together. */
export interface PartRequestBody {
  name: string;
  number: string;
  photo?: PickedPhoto | null;
  vin?: string;
  vehicle_id?: number | null;
}

/** The search body: "query" always, as typed; each filter only when chosen. */
export function searchBody(brandId: number, query: string, typeId: number, year: string | null): JsonMap {
  const body: Record<string, unknown> = { query };
  if (brandId) body.brand_id = brandId;
  if (year !== null && year !== '') body.year = year;
  if (typeId) body.type_id = typeId;
  return body;
}

/** Requests of the brands, the search and part requests; each gives the decoded reply. */
export class SearchServices extends Services {
  getSearchedProducts(brandId: number, page: number, query: string, typeId: number, year: string | null): Promise<JsonMap> {
    return this.apiPostRequests(`products/search?page=${pathNumber(page)}`, searchBody(brandId, query, typeId, year));
  }

  getAllBrandsAndTypes(): Promise<JsonMap> {
    return this.apiGetRequests('brands/brand-and-types');
  }

  getBrandProducts(brandId: number | null, page: number): Promise<JsonMap> {
    return this.apiGetRequests(`brands/${pathNumber(brandId)}/products?page=${pathNumber(page)}`);
  }

  /** A multipart form: text parts as typed, the picture as a file part when there is one. */
  async productRequest(body: PartRequestBody): Promise<JsonMap> {
    return this.apiImageUpload(await partRequestForm(body));
  }
}

export async function partRequestForm(body: PartRequestBody): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue;
    if (key === 'photo') {
      const photo = value as PickedPhoto;
      const part = await photoPicker.formPart(photo);
      // Android's form takes {uri, name, type} and streams the file from its path.
      if (part instanceof Blob) form.append(key, part, photo.name);
      else form.append(key, part as unknown as Blob);
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}
