import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { CardModel } from './card_model';
import { PaginationModel } from './pagination_model';

/** The saved cards of the loaded pages; both fields null means not loaded yet. */
export class CardsModel extends defineEnvelope({
  cards: records(CardModel),
  /** The paginator of the last page loaded. */
  pagination: record(PaginationModel),
}) {}

export type CardsFields = FieldsOf<typeof CardsModel>;
