import { useCallback, useState } from 'react';

import { UtilityMixins } from '../partials/mixins/utility_mixins';

export const DELETE_TITLE = 'COMFIRM DELETE';

export interface DeleteModeOptions {
  /** Handed to the confirmation dialog. */
  context: unknown;
  /** The dialog's question, e.g. "Are you sure you want to delete the selected addresses?". */
  message: string;
  /** Deletes the ticked ids (and updates the list); ticks are cleared however it ends. */
  deleteItems: (ids: readonly number[]) => Promise<unknown>;
}

export interface DeleteMode {
  /** Delete mode is on: the cards show their checkboxes. */
  isEditing: boolean;
  /** A delete request is under way. */
  isDeleting: boolean;
  /** The ticked ids, in the order they were ticked. */
  toDelete: readonly number[];
  toggleEditing: () => void;
  /** Ticks or unticks one id. */
  select: (id: number, selected: boolean) => void;
  /** Asks "COMFIRM DELETE" for the ticked ids; nothing while none is ticked or a delete runs. */
  confirmDelete: () => void;
}

/** The checkbox delete mode of a list screen: ticks, the toggle, the busy flag and the dialog. */
export function useDeleteMode({ context, message, deleteItems }: DeleteModeOptions): DeleteMode {
  const [isEditing, setEditing] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const [toDelete, setToDelete] = useState<number[]>([]);

  const toggleEditing = useCallback(() => setEditing((on) => !on), []);

  const select = useCallback((id: number, selected: boolean) => {
    setToDelete((ids) => (selected ? [...ids, id] : ids.filter((held) => held !== id)));
  }, []);

  const deleteSelected = async (ids: readonly number[]) => {
    if (ids.length === 0) return;
    setDeleting(true);
    try {
      await deleteItems(ids);
    } finally {
      setToDelete([]);
      setDeleting(false);
    }
  };

  const confirmDelete = () => {
    if (toDelete.length === 0 || isDeleting) return;
    const ids = toDelete;
    UtilityMixins.onAlertButtonsPressed(context, () => deleteSelected(ids), message, DELETE_TITLE);
  };

  return { isEditing, isDeleting, toDelete, toggleEditing, select, confirmDelete };
}
