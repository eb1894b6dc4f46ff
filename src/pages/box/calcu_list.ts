import { BasePage } from '../../app/BasePage';
import { CALCULATOR_KINDS } from '../../components/velmar-components/kinds';
import { pageUrl } from '../../platform/address';

export interface CalculatorEntry {
  /** 0 opens the comprehensive calculator, 1 to 4 the calculator page of that kind. */
  type: number;
  title: string;
}

/** The calculator list: the comprehensive calculator first, only in Simplified Chinese, then the simple kinds. */
export class CalcuListPage extends BasePage {
  override onShow(): void {
    this.setTitle(this.$t('tabBar.tool'));
  }

  /** The rows as the current locale draws them. */
  get entries(): CalculatorEntry[] {
    const kinds = CALCULATOR_KINDS.map(({ type, titleKey }) => ({ type, title: this.$t(titleKey) }));
    return this.locale === 'zh-CN' ? [{ type: 0, title: '综合成本计算器-KWP' }, ...kinds] : kinds;
  }

  typeAction(type: number): void {
    this.navigateTo(type === 0 ? 'calcu-kwp' : pageUrl('../box/calculator', { type }));
  }
}

export const createPage = () => new CalcuListPage();
