/**
 * Kind 3, laundry: what laundry chemicals cost per kilogram of linen. The user
 * builds solutions, each a list of products; a solution's total adds the rounded
 * costs of its products.
 */
import { CalculatorFrame, blankProductFields, fillProduct, type BoxRect, type CalculatorHost, type FieldRecord } from '../frame';
import { amountText, packAmount, packText, readLeading, readWhole, round2, shown } from '../numbers';

export interface XyfProduct extends FieldRecord {
  key: string;
  code: string;
  code2: string;
  name: string;
  length: string;
  width: string;
  bzunit: string;
  bzunitShow: string;
  bzunitIndex: string;
  tj: string;
  tjunit: string;
  tjunitShow: string;
  tjunitIndex: string;
  mj: string;
}

export interface XyfProductResult {
  cphl: string;
  name: string;
  bz: string;
  sycb: string;
}

export interface XyfResult {
  arr: XyfProductResult[];
  zj: string;
}

/** One product's cost per kilogram of linen, with the rounded text the total adds. */
function productFigures(p: XyfProduct): { result: XyfProductResult; sycb: string } {
  const cphl = packAmount(p.length, p.width, p.bzunit);
  const sycb = round2((readLeading(p.tj) * readLeading(p.mj)) / (cphl ?? NaN));
  return { result: { cphl: amountText(cphl), name: p.name, bz: packText(p.length, p.width, p.bzunit), sycb: shown(sycb) }, sycb };
}

/** A solution's product costs and its total, the sum of the rounded costs. */
export function xyfFigures(products: readonly XyfProduct[]): XyfResult {
  let total = 0;
  const arr: XyfProductResult[] = [];
  for (const product of products) {
    const { result, sycb } = productFigures(product);
    total += readWhole(sycb);
    arr.push(result);
  }
  return { arr, zj: shown(round2(total)) };
}

export class CalcuXYF extends CalculatorFrame {
  productList: XyfProduct[][];
  resultList: XyfResult[] = [];
  unitSelectArrSonIndex = 0;

  constructor(host: CalculatorHost) {
    super(host);
    this.productList = [[this.blankProduct()]];
  }

  blankProduct(): XyfProduct {
    return {
      ...blankProductFields(this.host),
      tj: '',
      tjunit: 'ml',
      tjunitShow: '0',
      tjunitIndex: 'tjunitIndex',
    } as XyfProduct;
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
    this.productList.push([this.blankProduct()]);
  }

  deleteItem(solution: number): void {
    this.productList.splice(solution, 1);
  }

  deleteSon(solution: number, product: number): void {
    this.productList[solution]?.splice(product, 1);
  }

  clearDataAction(): void {
    this.resultList = [];
    this.productList = [[this.blankProduct()]];
  }

  resultDataAction(): void {
    this.resultList = [];
    for (const solution of this.productList) {
      if (solution.some((product) => product.bzunit === this.unsetUnit)) return this.warn('calculator1.calculator1_warn1');
      this.resultList.push(xyfFigures(solution));
    }
    this.scrollToResults();
  }
}
