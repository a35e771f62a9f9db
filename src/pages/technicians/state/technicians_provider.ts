import {
  PaginationModel,
  TechnicianModel,
  TechnicianReviewModel,
  TechniciansModel,
  type JsonMap,
} from '../../../models';
import { appended, asMap, asMaps, isMap, nested, readPage } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

interface TechniciansState {
  technicians: TechniciansModel | null;
  techniciansRequested: TechniciansModel | null;
  technicianInfo: TechnicianModel | null;
}

type TechnicianList = 'technicians' | 'techniciansRequested';

const start = (): TechniciansState => ({ technicians: null, techniciansRequested: null, technicianInfo: null });

/** The technician's "state" object becomes its name. */
function withStateName(map: JsonMap): JsonMap {
  return { ...map, state: nested(map, 'state', 'technician')?.name ?? null };
}

function technicianFromApi(raw: JsonMap): TechnicianModel {
  return TechnicianModel.fromJson(withStateName(raw));
}

/** The technician list (also the search results), the requested technicians, and the one on show. */
export class TechniciansProvider extends StateHolder<TechniciansState> {
  constructor() {
    super(start);
  }

  get technicians(): TechniciansModel | null {
    return this.state.technicians;
  }

  get techniciansRequested(): TechniciansModel | null {
    return this.state.techniciansRequested;
  }

  get technicianInfo(): TechnicianModel | null {
    return this.state.technicianInfo;
  }

  setTechnicians(page: unknown): void {
    this.takePage('technicians', page, false);
  }

  addToTechnicians(page: unknown): void {
    this.takePage('technicians', page, true);
  }

  setTechniciansRequested(page: unknown): void {
    this.takePage('techniciansRequested', page, false);
  }

  addToTechniciansRequested(page: unknown): void {
    this.takePage('techniciansRequested', page, true);
  }

  /**
   * A technician map. One without "name" (the {"id": n} of an opened notification) is read
   * as it is; a full one gets its state name, its reviews and their paginator.
   */
  setTechnicianInfo(technician: unknown): void {
    this.take(technician, (json) => {
      const map = asMap(json, 'technician');
      if (map.name === undefined || map.name === null) return { technicianInfo: TechnicianModel.fromJson(withStateName(map)) };
      const technicianInfo = TechnicianModel.fromJson({
        ...withStateName(map),
        ...this.reviewsOf(map),
      });
      return { technicianInfo };
    });
  }

  /** A reviews paginator: null for none, [] when it has no "data". */
  normaliseReview(reviews: unknown): TechnicianReviewModel[] | null {
    if (reviews === undefined || reviews === null) return null;
    const map = asMap(reviews, 'technician reviews');
    if (map.data === undefined || map.data === null) return [];
    return asMaps(map.data, 'technician reviews "data"').map((review) => {
      const reviewer = nested(review, 'reviewer', 'technician review');
      return TechnicianReviewModel.fromJson({
        ...review,
        reviewer_name: reviewer?.name ?? null,
        reviewer_id: reviewer?.id ?? null,
      });
    });
  }

  /**
   * The reviews and their paginator from the API's reviews object. A map taken from a
   * record's toJson already holds both as records; they are kept.
   */
  private reviewsOf(map: JsonMap): { reviews: unknown; pagination: unknown } {
    const reviews = map.reviews;
    if (Array.isArray(reviews)) return { reviews, pagination: map.pagination ?? null };
    return {
      reviews: this.normaliseReview(reviews),
      pagination: PaginationModel.fromJson(isMap(reviews) ? reviews : {}),
    };
  }

  private takePage(list: TechnicianList, page: unknown, append: boolean): void {
    this.take(page, (json) => {
      const { items, pagination } = readPage(json, list, technicianFromApi);
      const technicians = append ? appended(this.state[list]?.technicians, items) : items;
      return { [list]: new TechniciansModel({ technicians, pagination }) };
    });
  }
}
