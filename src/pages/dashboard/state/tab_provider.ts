import { StateHolder } from '../../../utils/change_notifier';

interface TabState {
  tabIndex: number;
}

/** The dashboard tab on show, 0 (Home) to 4 (Profile). */
export class TabProvider extends StateHolder<TabState> {
  constructor() {
    super(() => ({ tabIndex: 0 }));
  }

  get tabIndex(): number {
    return this.state.tabIndex;
  }

  /** Notifies also when the index is unchanged. */
  setTabIndex(index: number): void {
    this.commit({ tabIndex: index });
  }
}
