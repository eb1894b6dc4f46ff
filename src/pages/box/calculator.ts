import { BasePage } from '../../app/BasePage';
import type { CalculatorFrame, CalculatorHost } from '../../components/velmar-components/frame';
import { CALCULATOR_KINDS, kindIndex } from '../../components/velmar-components/kinds';
import type { Query } from '../../platform/types';

/** The calculator page: the kind its address names, whose records live in `kind`. */
export class CalculatorPage extends BasePage implements CalculatorHost {
  /** The kind's index in the table (type minus 1); -1 for a type the list never sends. */
  menuSelect = -1;
  menuList: string[] = [];
  kind: CalculatorFrame | undefined = undefined;

  override onLoad(query: Query): void {
    this.menuList = CALCULATOR_KINDS.map((kind) => this.$t(kind.titleKey));
    const index = kindIndex(query.type);
    if (index < 0) return;
    this.menuSelect = index;
    this.kind = new CALCULATOR_KINDS[index].model(this);
    this.setTitle(this.menuList[index]);
  }

  scrollPageTo(offset: number): void {
    this.platform.elements.scrollTo(this, offset);
  }
}

export const createPage = () => new CalculatorPage();
