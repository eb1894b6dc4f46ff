/*
 * Runs the category tab: it loads the class groups and the attribute tree on each show and opens
 * the result list from a keyword search, a class item or a confirmed filter. The three ways differ
 * in which filter they pass and what they leave in the stored sxModel, then meet in openResults,
 * which also sends the current item and keyword. FilterPanel owns the tree and the popup and calls
 * back into the page for its query and on a confirm.
 */
import { BasePage } from '../../app/BasePage';
import type { ClassGroupData, ClassItem } from '../../app/shapes';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import { flag, isOn, type AttributeFilter, type AttributeTree, type Flag } from '../../catalog/filter';
import { FilterPanel, type FilterHost } from '../../catalog/filterPanel';

export type { ClassItem } from '../../app/shapes';

export interface ClassGroup extends ClassGroupData {
  isOpen: Flag;
}

/** The groups that arrive open. */
const OPEN_GROUPS = 3;

/** The reply's class groups, the first ones open. */
function groupsOf(data: ClassGroupData[]): ClassGroup[] {
  // With four groups the flags are '1', '1', '1', '0'; with three or fewer, every group is open.
  return data.map((group, index) => ({ ...group, isOpen: flag(index < OPEN_GROUPS, 'text') }));
}

/** The catalog's product classes by group, a keyword search and the attribute filter. */
export class CategoryPage extends BasePage implements FilterHost {
  listClassArr: ClassGroup[] = [];
  keyword = '';
  itemId: string | number = '';
  /** The filter confirmed last; kept across shows. */
  attributeListQoList: AttributeFilter[] = [];
  readonly filter = new FilterPanel(this, { form: 'text', reopen: 'fresh' });

  override onShow(): void {
    this.setTitle(this.$t('tabBar.classify'));
    // Item and keyword are emptied before the tree is requested, because the request takes both
    // from filterTreeQuery; the other order would ask for a tree narrowed by the last visit.
    this.itemId = '';
    this.keyword = '';
    this.filter.sx_requestData = [];
    void this.filter.pulldownattributeTreeRequest();
    void this.listClassRequest();
  }

  keywordInput(text: string): void {
    this.keyword = text;
  }

  searchAction(): void {
    this.attributeListQoList = [];
    // An empty model replaces the ticks of an earlier confirm, which the result list's popup would
    // otherwise show.
    this.storage.set(StorageKeys.sxModel, {});
    this.openResults([]);
  }

  openCellAction(group: ClassGroup): void {
    group.isOpen = flag(!isOn(group.isOpen), 'text');
  }

  listClassClick(item: ClassItem): void {
    this.itemId = item.id;
    this.storage.set(StorageKeys.sxModel, {});
    // Unlike a search, a class click passes on the confirmed filter and keeps it for the next one.
    this.openResults(this.attributeListQoList);
  }

  // The filter popup

  filterTreeQuery() {
    return { itemId: this.itemId, type: 0, keyword: this.keyword };
  }

  filterConfirmed(filter: AttributeFilter[], tree: AttributeTree): void {
    // Kept on the page as well, so a class item clicked after the return carries this filter.
    this.attributeListQoList = filter;
    // The tree with its ticks, before the fresh one replaces it.
    this.storage.set(StorageKeys.sxModel, tree);
    this.openResults(filter);
  }

  async listClassRequest(): Promise<void> {
    const reply = await this.api.pulldownListClass();
    // A failed request leaves the groups of the previous show in place.
    if (!reply) return;
    this.listClassArr = groupsOf(reply.data);
  }

  private openResults(filter: AttributeFilter[]): void {
    // The filter is a list and the address holds only text, so it travels as JSON; an empty filter
    // becomes '[]'.
    this.navigateTo(pageUrl('../category/categoryList', { itemId: this.itemId, keyword: this.keyword, attrStr: JSON.stringify(filter), current: 0 }));
  }
}

export function createPage(): CategoryPage {
  return new CategoryPage();
}
