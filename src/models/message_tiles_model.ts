import type { MessageTileModel } from './message_tile_model';
import type { PaginationModel } from './pagination_model';

export interface MessageTilesFields {
  messageTiles: MessageTileModel[] | null;
  /** The paginator of the last page loaded. */
  pagination: PaginationModel | null;
}

/** The thread list; both fields null is the list before its first load. No JSON form. */
export class MessageTilesModel implements MessageTilesFields {
  messageTiles: MessageTileModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<MessageTilesFields> = {}) {
    this.messageTiles = init.messageTiles ?? null;
    this.pagination = init.pagination ?? null;
  }
}
