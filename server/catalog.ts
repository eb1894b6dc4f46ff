/**
 * Products and materials as the endpoints send them: list rows, detail records,
 * the attribute filter tree and the class groups, all built from the sample
 * records, and the filters of the list endpoints.
 */
import type {
  ChosenProduct,
  ClassGroupData,
  MaterialDetail,
  MaterialRow,
  ProductDetail,
  ProductRow,
  RecommendedProduct,
  RowAttributeClass,
  TreeClass,
  TreeValue,
} from '../src/app/shapes';
import type { AttributeClass, AttributeValue, Fixtures, Material, Product } from './fixtures/index';
import { containsText, text } from './reply';

/** The filter of the list endpoints: a keyword, a class item and attribute values, all of which must hold. */
export interface ListFilter {
  keyword: string;
  itemId: string;
  /** Per class, the value ids of which a record must carry at least one. */
  attributes: { classId: string; itemIds: string[] }[];
}

/** Reads `keyword`, `itemId` and `attributeListQoList` of a request; malformed parts are ignored. */
export function readFilter(params: unknown): ListFilter {
  const p = (params ?? {}) as Record<string, unknown>;
  const list = Array.isArray(p.attributeListQoList) ? p.attributeListQoList : [];
  const attributes = list.flatMap((entry) => {
    const e = (entry ?? {}) as Record<string, unknown>;
    const itemIds = Array.isArray(e.attributeList) ? e.attributeList.map(text).filter((id) => id !== '') : [];
    return itemIds.length > 0 ? [{ classId: text(e.classId), itemIds }] : [];
  });
  return { keyword: text(p.keyword), itemId: text(p.itemId), attributes };
}

/** A class's name in the user's script: language 1 reads Traditional. */
function classNameIn(cls: AttributeClass, language: number): string {
  return language === 1 ? cls.classNameTw : cls.className;
}

interface ClassValues {
  cls: AttributeClass;
  values: AttributeValue[];
}

export class Catalog {
  private readonly classOfValue = new Map<number, AttributeClass>();
  private readonly valueById = new Map<number, AttributeValue>();

  constructor(private readonly data: Fixtures) {
    for (const cls of data.classes) {
      for (const value of cls.values) {
        this.classOfValue.set(value.itemId, cls);
        this.valueById.set(value.itemId, value);
      }
    }
  }

  get products(): readonly Product[] {
    return this.data.products;
  }

  get materials(): readonly Material[] {
    return this.data.materials;
  }

  product(id: unknown): Product | undefined {
    return this.data.products.find((p) => String(p.id) === text(id));
  }

  material(id: unknown): Material | undefined {
    return this.data.materials.find((m) => String(m.id) === text(id));
  }

  /** The given value ids grouped by class, classes and values in the sample data's order. */
  private grouped(ids: readonly number[] | undefined, kind?: AttributeClass['kind']): ClassValues[] {
    const wanted = new Set(ids ?? []);
    return this.data.classes
      .filter((cls) => kind === undefined || cls.kind === kind)
      .map((cls) => ({ cls, values: cls.values.filter((v) => wanted.has(v.itemId)) }))
      .filter((g) => g.values.length > 0);
  }

  private rowClasses(ids: readonly number[] | undefined): RowAttributeClass[] {
    return this.grouped(ids).map(({ cls, values }) => ({
      classId: cls.classId,
      className: cls.className,
      attributeList: values.map((v) => ({ ...v, classId: cls.classId })),
    }));
  }

  productRow(p: Product): ProductRow {
    return {
      id: p.id,
      nameCh: p.nameCh,
      nameEn: p.nameEn,
      skuNumber: p.skuNumber,
      skuNumberAbroad: p.skuNumberAbroad,
      imgUrlNew: p.imgUrlNew,
      length: p.length,
      width: p.width,
      unit: p.unit,
      bKeywordVoList: p.keywords?.map((content, i) => ({ id: p.id * 100 + i, content })),
      attributeList: p.attributes && this.rowClasses(p.attributes),
    };
  }

  /** The detail record; class names in the user's script (language 1 Traditional). */
  productDetail(p: Product, language: number): ProductDetail {
    return {
      id: p.id,
      nameCh: p.nameCh,
      nameEn: p.nameEn,
      imgUrlNew: p.imgUrlNew,
      skuNumber: p.skuNumber,
      skuNumberAbroad: p.skuNumberAbroad,
      length: p.length,
      width: p.width,
      unit: p.unit,
      validity: p.validity,
      description: p.description,
      keywordList: p.keywords,
      greenSaleFlag: p.greenSaleFlag,
      degradableFlag: p.degradableFlag,
      attributeList:
        p.attributes &&
        this.grouped(p.attributes).map(({ cls, values }) => ({
          classId: cls.classId,
          className: classNameIn(cls, language),
          attributeList: values.map((v) => ({ itemId: v.itemId, itemName: v.itemName, itemNameEn: v.itemNameEn })),
        })),
      fProductContentDetailVo: p.content,
    };
  }

  /** A product as the product selection lists offer it. */
  chosenProduct(p: Product): ChosenProduct {
    return {
      id: p.id,
      nameCh: p.nameCh,
      skuNumber: p.skuNumber,
      skuNumberAbroad: p.skuNumberAbroad,
      imgUrlNew: p.imgUrlNew,
      length: p.length,
      width: p.width,
      unit: p.unit,
      dilutionRate: p.dilutionRate,
      standardDilutionRate: p.standardDilutionRate,
    };
  }

  /** The products recommended with `p`, as the recommendation list sends them. */
  recommended(p: Product): RecommendedProduct[] {
    return (p.recommendedIds ?? []).flatMap((id) => {
      const r = this.product(id);
      return r ? [{ id: r.id, imgUrl: r.imgUrlNew, name: r.nameCh, length: r.length, width: r.width, unit: r.unit }] : [];
    });
  }

  materialRow(m: Material): MaterialRow {
    return {
      id: m.id,
      name: m.name,
      imgUrlNew: m.imgUrlNew,
      skuNumberList: m.skuNumberList,
      attributeList: m.attributes && this.rowClasses(m.attributes),
      updateAt: m.updateAt,
    };
  }

  /** The detail record; class names always in Simplified script. */
  materialDetail(m: Material): MaterialDetail {
    const named = (groups: ClassValues[]) =>
      groups.map(({ cls, values }) => ({
        classId: cls.classId,
        className: cls.classNameMaterial ?? cls.className,
        attributeList: values.map((v) => ({ itemId: v.itemId, itemName: v.itemName, itemNameEn: v.itemNameEn })),
      }));
    return {
      id: m.id,
      name: m.name,
      imgUrlNew: m.imgUrlNew,
      note: m.note,
      content: m.content,
      fileUrlNew: m.fileUrlNew,
      fileSizeName: m.fileSizeName,
      updateAt: m.updateAt,
      skuNumberList: m.skuNumberList,
      attributeList: m.attributes && named(this.grouped(m.attributes, 'material')),
      productAttributeList: named(this.grouped(m.productAttributes, 'product')),
    };
  }

  /** Confidential: its audience is 机密. */
  isConfidential(m: Material): boolean {
    return this.grouped(m.attributes, 'material').some(({ cls, values }) => cls.className === '受众' && values.some((v) => v.itemName === '机密'));
  }

  relatedMaterials(p: Product): Material[] {
    return this.data.materials.filter((m) => m.productIds.includes(p.id));
  }

  relatedProducts(m: Material): Product[] {
    return m.productIds.flatMap((id) => this.product(id) ?? []);
  }

  private valueIds(kind: 'product' | 'material', record: Product | Material): number[] {
    if (kind === 'product') return (record as Product).attributes ?? [];
    const m = record as Material;
    return [...(m.attributes ?? []), ...m.productAttributes];
  }

  private matches(kind: 'product' | 'material', record: Product | Material, filter: ListFilter): boolean {
    const ids = this.valueIds(kind, record);
    const texts =
      kind === 'product'
        ? [
            (record as Product).nameCh,
            (record as Product).nameEn,
            (record as Product).skuNumber,
            (record as Product).skuNumberAbroad,
            ...((record as Product).keywords ?? []),
          ]
        : [(record as Material).name, ...((record as Material).skuNumberList ?? [])];
    if (!containsText(texts, filter.keyword)) return false;
    if (filter.itemId !== '' && !ids.some((id) => String(id) === filter.itemId)) return false;
    return filter.attributes.every(({ classId, itemIds }) => ids.some((id) => this.classOfValue.get(id)?.classId === classId && itemIds.includes(String(id))));
  }

  findProducts(filter: ListFilter): Product[] {
    return this.data.products.filter((p) => this.matches('product', p, filter));
  }

  findMaterials(filter: ListFilter): Material[] {
    return this.data.materials.filter((m) => this.matches('material', m, filter));
  }

  /**
   * The filter tree for products (kind "product") or materials: the classes of the tree
   * with the values that the records matching the keyword and class item carry, named
   * in the user's script.
   */
  attributeTree(kind: 'product' | 'material', filter: ListFilter, language: number): TreeClass[] {
    const records = kind === 'product' ? this.findProducts(filter) : this.findMaterials(filter);
    const carried = new Set(records.flatMap((r) => this.valueIds(kind, r)));
    const order = kind === 'product' ? ['product'] : ['material', 'product'];
    return order
      .flatMap((k) => this.data.classes.filter((cls) => cls.inTree && cls.kind === k))
      .map((cls) => ({
        classId: cls.classId,
        className: classNameIn(cls, language),
        classNameEn: cls.classNameEn,
        attributeList: cls.values.filter((v) => carried.has(v.itemId)).map((v) => ({ ...v, classId: cls.classId })),
      }))
      .filter((cls) => cls.attributeList.length > 0);
  }

  /** The class groups of the category tab, each a class named in the user's script. */
  classGroups(language: number): ClassGroupData[] {
    return this.data.classGroups.map((g) => {
      const cls = this.data.classes.find((c) => c.classId === g.classId);
      return {
        id: g.id,
        labelClassName: cls ? classNameIn(cls, language) : g.labelClassName,
        labelClassEnglishName: g.labelClassEnglishName,
        items: (cls?.values ?? []).map((v) => ({
          id: v.itemId,
          labelItemName: v.itemName,
          labelItemEnglishName: v.itemNameEn,
        })),
      };
    });
  }

  /** The values of one class, or of every class of the tree. */
  classItems(classId: string): TreeValue[] {
    return this.data.classes
      .filter((cls) => (classId === '' ? cls.inTree : cls.classId === classId))
      .flatMap((cls) => cls.values.map((v) => ({ ...v, classId: cls.classId })));
  }
}
