/*
 * Shows the saved cards from the shared orders state in a paged list with a delete mode. Each call
 * goes through an OrdersController made for this screen's context; the screen reads the resulting
 * cards back from the holder. Its own state is the flag that a page has arrived during this visit.
 */
import { useCallback, useState } from 'react';

import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { useDeleteMode } from '../../widgets/delete_mode';
import { DeleteModeListScreen } from '../../widgets/list_screen';
import { CardItem } from './card_item';
import { OrdersController } from './orders_controller';

export const DELETE_CARDS_MESSAGE = 'Are you sure you want to delete the selected cards?';

/** "/all_cards": the saved cards, a tap makes one the default, delete mode removes the ticked ones. */
export function AllCardScreen() {
  const context = useControllerContext();
  // Shared state that outlives the screen, so it may already hold cards when the screen opens.
  const list = useHolder('orders').cards;
  const mode = useDeleteMode({
    context,
    message: DELETE_CARDS_MESSAGE,
    deleteItems: (ids) => new OrdersController(context).deleteCards(ids),
  });

  // Only cards this visit loaded are offered: until its first page arrives, the loader.
  const [loadedHere, setLoadedHere] = useState(false);
  const loadPage = useCallback(
    async (page: number) => {
      const arrived = await new OrdersController(context).getCards(page);
      // A page that did not arrive leaves the flag as it was, so items stays null and older cards
      // stay hidden. The context check keeps a late answer from setting state on a screen that is
      // gone.
      if (arrived && context.isActive()) setLoadedHere(true);
      return arrived;
    },
    [context],
  );

  const setCardAsDefault = useCallback(
    async (id: number) => {
      const spinner = UtilityMixins.showLoadingSpinner(context);
      const closeSpinner = () => navigationService().close(spinner);
      try {
        // The controller gets the callback to close the spinner itself; the catch closes it when
        // the call throws, so the spinner cannot stay up over the list.
        await new OrdersController(context).setCardDefault(id, closeSpinner);
      } catch {
        closeSpinner();
      }
    },
    [context],
  );

  return (
    <DeleteModeListScreen
      title="My Debit/Credit Cards"
      listTestID="card-list"
      items={loadedHere ? list.cards : null}
      pagination={list.pagination}
      loadPage={loadPage}
      renderItem={(card) => (
        <CardItem
          card={card}
          onSetDefault={(id) => void setCardAsDefault(id)}
          onSelect={mode.select}
          deleteMode={mode.isEditing}
          selectedIds={mode.toDelete}
        />
      )}
      emptyText="No cards yet."
      mode={mode}
    />
  );
}
