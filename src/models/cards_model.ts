import type { CardModel } from './card_model';
import type { PaginationModel } from './pagination_model';
import { JsonRecord } from './read';

export interface CardsFields {
  cards: CardModel[] | null;
  /** The paginator of the last page loaded. */
  pagination: PaginationModel | null;
}

/** The saved cards of the loaded pages; both fields null means not loaded yet. */
export class CardsModel extends JsonRecord implements CardsFields {
  cards: CardModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<CardsFields> = {}) {
    super();
    this.cards = init.cards ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { cards: this.cards, pagination: this.pagination };
  }
}
