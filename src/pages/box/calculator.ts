import { BasePage } from '../../app/BasePage';
import { CalcuCGJ } from '../../components/velmar-components/calcu-cgj/cgj';
import { CalcuXYF } from '../../components/velmar-components/calcu-xyf/xyf';
import { CalcuYH } from '../../components/velmar-components/calcu-yh/yh';
import type { CalculatorHost } from '../../components/velmar-components/frame';
import type { Query } from '../../platform/types';
import { GeneralCalculator } from './calculator/general';

export type CalculatorKind = GeneralCalculator | CalcuCGJ | CalcuXYF | CalcuYH;

const KINDS = [GeneralCalculator, CalcuCGJ, CalcuXYF, CalcuYH] as const;

/**
 * The calculator page: kind 1 (general cleaning and disinfection) drawn by the page
 * itself, kinds 2 to 4 by their components. The kind's records live in `kind`.
 */
export class CalculatorPage extends BasePage implements CalculatorHost {
  /** 0 kind 1, 1 machine dishwashing, 2 laundry, 3 floor care; -1 for a type the list never sends. */
  menuSelect = -1;
  menuList: string[] = [];
  kind: CalculatorKind | undefined = undefined;

  override onLoad(query: Query): void {
    this.menuList = [1, 2, 3, 4].map((n) => this.$t(`calculator${n}.calculator${n}_tab`));
    const index = ['1', '2', '3', '4'].indexOf(query.type ?? '');
    if (index < 0) return;
    this.menuSelect = index;
    this.kind = new KINDS[index](this);
    this.setTitle(this.menuList[index]);
  }

  scrollPageTo(offset: number): void {
    this.platform.elements.scrollTo(this, offset);
  }
}

export const createPage = () => new CalculatorPage();
