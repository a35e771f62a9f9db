import { PaginationModel } from './pagination_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';
import { TechnicianReviewModel } from './technician_review_model';

export interface TechnicianFields {
  id: number | null;
  /** null while the technician on show is still loading. */
  name: string | null;
  /** Years of experience as text ("null" when absent). */
  experience: string | null;
  specialty: string | null;
  photo: string | null;
  /** "true" or "false" as text; "false" when absent. */
  isBooked: string | null;
  createdAt: string | null;
  /** The state's name. */
  state: string | null;
  reviews: TechnicianReviewModel[] | null;
  /** The API's request objects, unchanged; only the first one counts. */
  requests: JsonMap[] | null;
  /** The paginator of the reviews. */
  pagination: PaginationModel | null;
}

/** One technician, read from a map whose state, reviews and paginator are already converted. */
export class TechnicianModel extends JsonRecord implements TechnicianFields {
  id: number | null;
  name: string | null;
  experience: string | null;
  specialty: string | null;
  photo: string | null;
  isBooked: string | null;
  createdAt: string | null;
  state: string | null;
  reviews: TechnicianReviewModel[] | null;
  requests: JsonMap[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<TechnicianFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.experience = init.experience ?? null;
    this.specialty = init.specialty ?? null;
    this.photo = init.photo ?? null;
    this.isBooked = init.isBooked ?? null;
    this.createdAt = init.createdAt ?? null;
    this.state = init.state ?? null;
    this.reviews = init.reviews ?? null;
    this.requests = init.requests ?? null;
    this.pagination = init.pagination ?? null;
  }

  /** "id" may be a number or a numeric text; it must be there. */
  static fromJson(map: JsonMap): TechnicianModel {
    const r = new JsonReader(map, 'TechnicianModel');
    return new TechnicianModel({
      id: r.parse('id'),
      name: r.string('name'),
      experience: r.text('experience'),
      specialty: r.string('specialty'),
      photo: r.string('photo'),
      isBooked: r.textOr('is_booked', 'false'),
      createdAt: r.string('created_at'),
      state: r.string('state'),
      reviews: r.records('reviews', TechnicianReviewModel),
      requests: r.maps('requests'),
      pagination: r.record('pagination', PaginationModel),
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      experience: this.experience,
      specialty: this.specialty,
      photo: this.photo,
      is_booked: this.isBooked,
      created_at: this.createdAt,
      state: this.state,
      reviews: this.reviews,
      requests: this.requests,
      pagination: this.pagination,
    };
  }
}
