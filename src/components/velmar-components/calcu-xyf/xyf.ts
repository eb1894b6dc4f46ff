/**
 * Kind 3, laundry: what laundry chemicals cost per kilogram of linen. The user
 * builds solutions, each a list of products; a solution's total adds the rounded
 * costs of its products.
 */
import { doseFigures, type DoseFigures } from '../dose';
import { ListCalculator, blankDoseRecord, fillProduct, type BoxRect, type DoseRecord } from '../frame';
import { figureOrDash, readWhole, round2 } from '../numbers';

export type XyfProduct = DoseRecord;

/** A product's cost per kilogram of linen. */
export type XyfProductResult = DoseFigures;

export interface XyfResult {
  arr: XyfProductResult[];
  zj: string;
}

/** A solution's product costs and its total, the sum of the rounded costs. */
export function xyfFigures(products: readonly XyfProduct[]): XyfResult {
  let total = 0;
  const arr: XyfProductResult[] = [];
  for (const product of products) {
    const { figures, cost } = doseFigures(product);
    total += readWhole(cost);
    arr.push(figures);
  }
  return { arr, zj: figureOrDash(round2(total)) };
}

export class CalcuXYF extends ListCalculator<XyfProduct[], XyfResult> {
  unitSelectArrSonIndex = 0;

  blankProduct(): XyfProduct {
    return blankDoseRecord(this.host, 'ml');
  }

  /** A new solution holds one blank product. */
  protected blankEntry(): XyfProduct[] {
    return [this.blankProduct()];
  }

  private product(place: string): XyfProduct | undefined {
    const [solution, product] = place.split('-').map(Number);
    return this.productList[solution]?.[product];
  }

  /** `place` is the solution index, "-" and the product index. */
  fieldInput(place: string, field: string, text: string): void {
    const product = this.product(place);
    if (product && field in product) product[field] = text;
  }

  codeOkInput(place: string): void {
    const product = this.product(place);
    if (product) this.searchProduct(product.key, (chosen) => fillProduct(product, chosen));
  }

  unitSelectAction(box: BoxRect, flagName: 'bzunitShow' | 'tjunitShow', solution: number, product: number): Promise<void> {
    const remember = () => {
      this.unitSelectArrIndex = solution;
      this.unitSelectArrSonIndex = product;
    };
    return this.openUnitPicker(box, flagName, remember, flagName === 'tjunitShow' ? ['ml', 'g'] : 'packing_unit');
  }

  protected pickerRecord(): XyfProduct | undefined {
    return this.productList[this.unitSelectArrIndex]?.[this.unitSelectArrSonIndex];
  }

  showXSB(icon: BoxRect): void {
    this.openHelp(icon, this.host.$t('calculator2.calculator2_warn'));
  }

  addProduct(solution: number): void {
    this.productList[solution]?.push(this.blankProduct());
  }

  addFaAction(): void {
    this.productList.push(this.blankEntry());
  }

  deleteSon(solution: number, product: number): void {
    this.productList[solution]?.splice(product, 1);
  }

  /** A solution goes on only when each of its products has a package unit. */
  protected refusal(solution: XyfProduct[]): string | undefined {
    return solution.some((product) => product.bzunit === this.unsetUnit) ? 'calculator1.calculator1_warn1' : undefined;
  }

  protected figures(solution: XyfProduct[]): XyfResult {
    return xyfFigures(solution);
  }
}
