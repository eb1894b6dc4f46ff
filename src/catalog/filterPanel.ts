import type { ApiClient } from '../app/api';
import type { Id } from '../app/shapes';
import type { KeyValueStorage, PageInstance, Platform } from '../platform/types';
import { StorageKeys } from '../app/storageKeys';
import {
  FILTER_BUTTON_BOTTOM,
  buildAttributeListQoList,
  freshTree,
  popupPosition,
  storedTree,
  toggleOpen,
  toggleSelect,
  type AttributeClass,
  type AttributeFilter,
  type AttributeTree,
  type AttributeValue,
  type FlagForm,
} from './filter';

/** The page a filter panel belongs to: its services, what it filters by, and what it does with a filter. */
export interface FilterHost extends PageInstance {
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly storage: KeyValueStorage;
  /** What the attribute tree is asked for with. */
  filterTreeQuery(): { itemId: Id; type: number; keyword: string };
  /** The user confirmed `filter`, ticked on `tree`. */
  filterConfirmed(filter: AttributeFilter[], tree: AttributeTree): void;
  /** The user cleared the ticks. */
  filterReset?(): void;
}

export interface FilterPanelOptions {
  /** How this page writes the tree's flags. */
  form: FlagForm;
  /**
   * "fresh": every opening and closing asks for the tree anew, so ticks not
   * confirmed are gone (the category tab); "stored": an opening shows the tree
   * kept under `sxModel` when there is one (the result list).
   */
  reopen: 'fresh' | 'stored';
}

/**
 * The attribute filter popup of a catalog page: the tree with its ticks, where
 * the popup stands, and the taps on it. Each catalog page holds one.
 */
export class FilterPanel {
  sx_requestData: AttributeTree = [];
  isShowSX = false;
  /** The filter button's left and bottom edge, in px, when last measured. */
  sx_x = 0;
  sx_y = 0;
  popupsTop = '0px';
  popupsLeft = '0px';

  constructor(
    private readonly host: FilterHost,
    private readonly options: FilterPanelOptions,
  ) {}

  /** The filter button or the mask. */
  sxAction(): void {
    void this.popupsPosition();
    this.changeSX();
    if (this.options.reopen === 'fresh') return;
    const stored = storedTree(this.host.storage.get(StorageKeys.sxModel));
    if (stored) this.sx_requestData = stored;
    else void this.pulldownattributeTreeRequest();
  }

  changeSX(): void {
    this.isShowSX = !this.isShowSX;
    if (this.options.reopen === 'fresh') void this.pulldownattributeTreeRequest();
  }

  sectionAction(cls: AttributeClass): void {
    toggleOpen(cls, this.options.form);
  }

  selectCellAction(value: AttributeValue): void {
    toggleSelect(value, this.options.form);
  }

  sxSureAction(): void {
    const tree = this.sx_requestData;
    const filter = buildAttributeListQoList(tree);
    if (this.options.reopen === 'fresh') this.changeSX();
    else this.isShowSX = false;
    this.host.filterConfirmed(filter, tree);
  }

  /** Clears the ticks shown; the filter in force stays until a confirm or a search. */
  sxCancelAction(): void {
    void this.pulldownattributeTreeRequest();
    this.host.filterReset?.();
  }

  async pulldownattributeTreeRequest(): Promise<void> {
    const reply = await this.host.api.pulldownattributeTree(this.host.filterTreeQuery());
    if (!reply) return;
    this.sx_requestData = freshTree(reply.data, this.options.form);
  }

  /** Puts the popup under the filter button as measured in this tap; unmoved while unmeasured. */
  async popupsPosition(): Promise<void> {
    const { elements, device } = this.host.platform;
    const [left, bottom] = await Promise.all([elements.left(this.host, FILTER_BUTTON_BOTTOM), elements.top(this.host, FILTER_BUTTON_BOTTOM)]);
    if (bottom === undefined) return;
    this.sx_x = left ?? this.sx_x;
    this.sx_y = bottom;
    Object.assign(this, popupPosition(bottom, device.windowWidth()));
  }
}
