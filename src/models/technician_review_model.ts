import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface TechnicianReviewFields {
  body: string | null;
  createdAt: string | null;
  code: string | null;
  id: number | null;
  reviewerName: string | null;
  reviewerId: number | null;
}

/** One review of a technician, read with the reviewer flattened in. */
export class TechnicianReviewModel extends JsonRecord implements TechnicianReviewFields {
  body: string | null;
  createdAt: string | null;
  code: string | null;
  id: number | null;
  reviewerName: string | null;
  reviewerId: number | null;

  constructor(init: Partial<TechnicianReviewFields> = {}) {
    super();
    this.body = init.body ?? null;
    this.createdAt = init.createdAt ?? null;
    this.code = init.code ?? null;
    this.id = init.id ?? null;
    this.reviewerName = init.reviewerName ?? null;
    this.reviewerId = init.reviewerId ?? null;
  }

  /** "id" may be a number or a numeric text; it must be there. */
  static fromJson(map: JsonMap): TechnicianReviewModel {
    const r = new JsonReader(map, 'TechnicianReviewModel');
    return new TechnicianReviewModel({
      body: r.string('body'),
      createdAt: r.string('created_at'),
      code: r.string('code'),
      id: r.parse('id'),
      reviewerName: r.string('reviewer_name'),
      reviewerId: r.int('reviewer_id'),
    });
  }

  toJson() {
    return {
      body: this.body,
      created_at: this.createdAt,
      code: this.code,
      id: this.id,
      reviewer_name: this.reviewerName,
      reviewer_id: this.reviewerId,
    };
  }
}
