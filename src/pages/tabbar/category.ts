import { isSuccess } from '../../app/api';
import { BasePage } from '../../app/BasePage';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import {
  buildAttributeListQoList,
  positionFilterPopup,
  flag,
  freshTree,
  isOn,
  toggleOpen,
  toggleSelect,
  transformRpx,
  type AttributeClass,
  type AttributeFilter,
  type AttributeTree,
  type AttributeValue,
  type Flag,
} from '../../catalog/filter';

export interface ClassItem {
  id: string | number;
  labelItemName?: string;
  labelItemEnglishName?: string;
  [field: string]: unknown;
}

export interface ClassGroup {
  labelClassName?: string;
  labelClassEnglishName?: string;
  items: ClassItem[];
  isOpen: Flag;
  [field: string]: unknown;
}

/** The groups that arrive open. */
const OPEN_GROUPS = 3;

/** Turns the reply's class list into groups the view can draw. */
function groupsOf(data: unknown): ClassGroup[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((group): group is Record<string, unknown> => typeof group === 'object' && group !== null)
    .map((group, index) => ({
      ...group,
      items: Array.isArray(group.items) ? group.items.filter((item) => typeof item === 'object' && item !== null) : [],
      isOpen: flag(index < OPEN_GROUPS, 'text'),
    }));
}

/** The catalog's product classes by group, a keyword search and the attribute filter. */
export class CategoryPage extends BasePage {
  listClassArr: ClassGroup[] = [];
  keyword = '';
  itemId: string | number = '';
  sx_requestData: AttributeTree = [];
  /** The filter confirmed last; kept across shows. */
  attributeListQoList: AttributeFilter[] = [];
  isShowSX = false;
  sx_y = 0;
  popupsTop = '0px';
  popupsLeft = '0px';

  override onShow(): void {
    this.setTitle(this.$t('tabBar.classify'));
    this.itemId = '';
    this.keyword = '';
    this.sx_requestData = [];
    void this.pulldownattributeTreeRequest();
    void this.listClassRequest();
  }

  keywordInput(text: string): void {
    this.keyword = text;
  }

  searchAction(): void {
    this.attributeListQoList = [];
    this.storage.set(StorageKeys.sxModel, {});
    this.openResults([]);
  }

  openCellAction(group: ClassGroup): void {
    group.isOpen = flag(!isOn(group.isOpen), 'text');
  }

  listClassClick(item: ClassItem): void {
    this.itemId = item.id;
    this.storage.set(StorageKeys.sxModel, {});
    this.openResults(this.attributeListQoList);
  }

  // The filter popup

  sxAction(): void {
    void this.popupsPosition();
    this.changeSX();
  }

  /** Every opening and closing asks for the tree anew, so ticks not confirmed are gone. */
  changeSX(): void {
    this.isShowSX = !this.isShowSX;
    void this.pulldownattributeTreeRequest();
  }

  sectionAction(cls: AttributeClass): void {
    toggleOpen(cls, 'text');
  }

  selectCellAction(value: AttributeValue): void {
    toggleSelect(value, 'text');
  }

  sxSureAction(): void {
    this.attributeListQoList = buildAttributeListQoList(this.sx_requestData);
    const shown = this.sx_requestData;
    this.changeSX();
    // The tree with its ticks, before the fresh one replaces it.
    this.storage.set(StorageKeys.sxModel, shown);
    this.openResults(this.attributeListQoList);
  }

  sxCancelAction(): void {
    void this.pulldownattributeTreeRequest();
  }

  async pulldownattributeTreeRequest(): Promise<void> {
    const reply = await this.api.pulldownattributeTree({ itemId: this.itemId, type: 0, keyword: this.keyword });
    if (!reply || !isSuccess(reply.code)) return;
    this.sx_requestData = freshTree(reply.data, 'text');
  }

  async listClassRequest(): Promise<void> {
    const reply = await this.api.pulldownListClass();
    if (!reply || !isSuccess(reply.code)) return;
    this.listClassArr = groupsOf(reply.data);
  }

  /** Puts the popup under the filter button as measured in this tap. */
  popupsPosition(): Promise<void> {
    return positionFilterPopup(this, this.platform.elements, this.platform.device.windowWidth());
  }

  transformRpx(value: number): number {
    return transformRpx(value, this.platform.device.windowWidth());
  }

  private openResults(filter: AttributeFilter[]): void {
    this.navigateTo(
      pageUrl('../category/categoryList', { itemId: this.itemId, keyword: this.keyword, attrStr: JSON.stringify(filter), current: 0 }),
    );
  }
}

export function createPage(): CategoryPage {
  return new CategoryPage();
}
