import { definePlain, type FieldsOf, record, records } from './define_record';
import { MessageTileModel } from './message_tile_model';
import { PaginationModel } from './pagination_model';

/** The thread list; both fields null is the list before its first load. No JSON form. */
export class MessageTilesModel extends definePlain({
  messageTiles: records(MessageTileModel),
  /** The paginator of the last page loaded. */
  pagination: record(PaginationModel),
}) {}

export type MessageTilesFields = FieldsOf<typeof MessageTilesModel>;
