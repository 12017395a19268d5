import { devLog } from '@/common/log';

/** One subdivision in the division table. */
export interface DivisionEntry {
  name: string;
  /** First letter of the name's pinyin, lower case. */
  alpha: string;
}

/** Province code → name. */
export type ProvinceMeta = Readonly<Record<string, string>>;
/** Code of a division with subdivisions → subdivision code → entry, all in ascending code order. */
export type CitiesMeta = Readonly<Record<string, Readonly<Record<string, DivisionEntry>>>>;

/** The built-in division tables. */
export interface DivisionTables {
  provinceMeta: ProvinceMeta;
  /** Province code → first letter of the name's pinyin. */
  provinceAlpha: Readonly<Record<string, string>>;
  citiesMeta: CitiesMeta;
}

let tables: Promise<DivisionTables> | undefined;

/** The tables, from their own chunk: they are loaded only when a place is looked up or picked. */
export function loadDivisions(): Promise<DivisionTables> {
  tables ??= import('./divisions.json').then((module) => module.default as DivisionTables);
  return tables;
}

/** A place: ids as decimal text; any field may be absent. */
export interface Result {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  villageId?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  villageName?: string;
}

const resultKeys = [
  'provinceName',
  'provinceId',
  'cityName',
  'villageName',
  'cityId',
  'areaName',
  'areaId',
  'villageId',
] as const satisfies readonly (keyof Result)[];

/** A place's text form: the JSON object of its set fields, in a fixed key order. */
export function resultText(result: Result): string {
  const ordered: Result = {};
  for (const key of resultKeys) if (result[key] !== undefined) ordered[key] = result[key];
  return JSON.stringify(ordered);
}

/** One node of a division tree. */
export class Point {
  code: number | undefined;
  child: Point[];
  letter: string | undefined;
  name: string | undefined;

  constructor({ code, name, letter }: { code?: number; name?: string; letter?: string } = {}) {
    this.code = code;
    this.name = name;
    this.letter = letter;
    this.child = [];
  }

  /** The empty node: no code, name or letter, no children. */
  static get nullPoint(): Point {
    return new Point();
  }

  toString(): string {
    return `{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, child: Array & length = ${this.child.length}`;
  }
}

/** Builds the tree of one province from the tables. */
export class CityTree {
  /** The tree built last. */
  tree: Point = Point.nullPoint;

  constructor(
    readonly metaInfo: CitiesMeta,
    readonly provincesInfo: ProvinceMeta,
    private readonly provinceAlpha: Readonly<Record<string, string>> = {},
  ) {}

  /** The province's tree: its prefecture-level rows and their county-level rows. */
  initTree(provinceId: number): Point {
    const key = String(provinceId);
    const root = new Point({
      code: provinceId,
      name: this.provincesInfo[key],
      letter: this.provinceAlpha[key],
    });
    this.tree = this._buildTree(root, this.metaInfo[key], this.metaInfo);
    return this.tree;
  }

  /** The tree of the province that holds any division code, or the empty node. */
  initTreeByCode(code: number | undefined): Point {
    if (Object.hasOwn(this.provincesInfo, String(code))) return this.initTree(code as number);
    const province = this._getProvinceByCode(code);
    return province === undefined ? Point.nullPoint : this.initTree(province);
  }

  /** The code of the province that holds a code, found by walking up the table; none when nothing holds it. */
  _getProvinceByCode(code: number | undefined): number | undefined {
    const text = String(code);
    for (const [key, map] of Object.entries(this.metaInfo)) {
      if (!Object.hasOwn(map, text)) continue;
      return Object.hasOwn(this.provincesInfo, key) ? Number(key) : this._getProvinceByCode(Number(key));
    }
    return undefined;
  }

  _buildTree(
    target: Point,
    citys: Readonly<Record<string, DivisionEntry>> | undefined,
    meta: CitiesMeta,
  ): Point {
    if (citys === undefined) return target;
    const keys = Object.keys(citys);
    for (const key of keys) {
      const node = new Point({ code: Number(key), name: citys[key].name, letter: citys[key].alpha });
      // A lone row that repeats its parent is the parent itself.
      if (keys.length === 1 && key === String(target.code)) continue;
      target.child.push(this._buildTree(node, meta[key], meta));
    }
    return target;
  }
}

/** Turns a division code back into its province, prefecture and county. */
export class Location {
  provincePoint: Point | undefined;
  cityPoint: Point | undefined;
  areaPoint: Point | undefined;

  constructor(
    readonly citiesData: CitiesMeta,
    readonly provincesData: ProvinceMeta,
  ) {}

  initLocation(locationCode: string | undefined): Result {
    const result: Result = {};
    let wanted: number | undefined;
    if (locationCode !== undefined) {
      if (!/^[+-]?\d+$/.test(locationCode)) {
        devLog(`The Argument locationCode must be valid like: '100000' but get '${locationCode}' `);
        return result;
      }
      wanted = Number(locationCode);
    }
    const province = new CityTree(this.citiesData, this.provincesData).initTreeByCode(wanted);
    if (province.code === undefined) return result;
    this.provincePoint = province;
    result.provinceName = province.name;
    result.provinceId = String(province.code);
    for (const city of province.child) {
      if (city.code === wanted) this.cityPoint = city;
      for (const area of city.child) {
        if (area.code === wanted) {
          this.cityPoint = city;
          this.areaPoint = area;
        }
      }
    }
    if (this.cityPoint) {
      result.cityName = this.cityPoint.name;
      result.cityId = String(this.cityPoint.code);
    }
    if (this.areaPoint) {
      result.areaName = this.areaPoint.name;
      result.areaId = String(this.areaPoint.code);
    }
    return result;
  }
}

export const CityPickerUtil = {
  /** The place a division code names: the province alone, with its city, or down to the county. */
  async getAreaResultByCode(code: string | undefined): Promise<Result> {
    const { citiesMeta, provinceMeta } = await loadDivisions();
    return new Location(citiesMeta, provinceMeta).initLocation(code);
  },
};
