import { DioNetworkTools } from '@tazu/network';
import { type FestivalAnimationType, festivalAnimationOf } from '../../models/festival_animation_type';

// Theme records of the backend: read field by field, never failing on a missing or mistyped key.

type Json = Record<string, unknown>;
const text = (j: Json, k: string) => DioNetworkTools.tryParseString(j[k]);
const intOr0 = (j: Json, k: string) => DioNetworkTools.tryParseInt(j[k]) ?? 0;
const asJson = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};

export enum VehicleThemeType {
  normalTheme = 0,
  festivalTheme = 1,
  vehicleTheme = 2,
  vehicleFestivalTheme = 3,
  defaultTheme = 4,
}

/** A festival theme, of every vehicle or of one vehicle type. */
export const isFestivalType = (type: VehicleThemeType | null | undefined): boolean =>
  type === VehicleThemeType.festivalTheme || type === VehicleThemeType.vehicleFestivalTheme;

export const VehicleThemeTypes = {
  /** An integer (or a text holding one) that names a member; anything else is a classic theme. */
  fromData(raw: unknown): VehicleThemeType {
    const n = DioNetworkTools.tryParseInt(raw);
    return n !== null && n >= 0 && n <= 4 && Number.isInteger(n)
      ? (n as VehicleThemeType)
      : VehicleThemeType.normalTheme;
  },
};

/** The vehicle type ids a theme is for: the text split at every ",", untrimmed (a missing one gives [""]). */
const typeList = (j: Json) => text(j, 'vehicleTypeThemeList').split(',');

const detailTexts = [
  'themeName',
  'imageUrl',
  'bgimageUrl',
  'selectVehicle',
  'selectTownship',
  'selectWelfare',
  'selectServe',
  'selectMine',
  'failVehicle',
  'failTownship',
  'failWelfare',
  'failServe',
  'failMine',
  'selectColour',
  'failColour',
  'jsonCartoon',
  'startIconColorOne',
  'startIconColorTwo',
  'newJsonCartoon',
  'bucketBackColor',
  'bucketUnopenedIcon',
  'vehicleBackColor',
  'vehicleOpeningIcon',
  'vehicleUnopenedIcon',
  'festivalStartTime',
  'festivalEndTime',
  'themePrice',
  'themeUseDeadline',
  'themeOverview',
  'appleGoodsId',
] as const;
type DetailText = (typeof detailTexts)[number];

// What makes two details the same theme: the name, kind, cover, festival window and store id do not.
const detailEquality = [
  'bgimageUrl',
  'bucketBackColor',
  'bucketUnopenedIcon',
  'failColour',
  'failMine',
  'failServe',
  'failTownship',
  'failVehicle',
  'failWelfare',
  'id',
  'jsonCartoon',
  'newJsonCartoon',
  'selectColour',
  'selectMine',
  'selectServe',
  'selectTownship',
  'selectVehicle',
  'selectWelfare',
  'startIconColorOne',
  'startIconColorTwo',
  'vehicleBackColor',
  'vehicleOpeningIcon',
  'vehicleUnopenedIcon',
  'vehicleTypeThemeList',
  'festivalAnimation',
  'goodsProductId',
  'isPaid',
  'themePrice',
  'hasTimeLimitTheme',
  'isPurchased',
  'themeOverview',
  'themeUseDeadline',
] as const;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** One theme definition: tab icons and colours, the vehicle card's decorations, festival window, price. */
export class VehicleThemeItemDetail implements Readonly<Record<DetailText, string>> {
  readonly id: number | null;
  readonly themeType: VehicleThemeType;
  readonly vehicleTypeThemeList: readonly string[];
  readonly festivalAnimation: FestivalAnimationType;
  readonly goodsProductId: number;
  readonly isPaid: number;
  readonly isPurchased: boolean;
  readonly hasTimeLimitTheme: number;
  declare readonly themeName: string;
  declare readonly imageUrl: string;
  declare readonly bgimageUrl: string;
  declare readonly selectVehicle: string;
  declare readonly selectTownship: string;
  declare readonly selectWelfare: string;
  declare readonly selectServe: string;
  declare readonly selectMine: string;
  declare readonly failVehicle: string;
  declare readonly failTownship: string;
  declare readonly failWelfare: string;
  declare readonly failServe: string;
  declare readonly failMine: string;
  declare readonly selectColour: string;
  declare readonly failColour: string;
  declare readonly jsonCartoon: string;
  declare readonly startIconColorOne: string;
  declare readonly startIconColorTwo: string;
  declare readonly newJsonCartoon: string;
  declare readonly bucketBackColor: string;
  declare readonly bucketUnopenedIcon: string;
  declare readonly vehicleBackColor: string;
  declare readonly vehicleOpeningIcon: string;
  declare readonly vehicleUnopenedIcon: string;
  declare readonly festivalStartTime: string;
  declare readonly festivalEndTime: string;
  declare readonly themePrice: string;
  declare readonly themeUseDeadline: string;
  declare readonly themeOverview: string;
  declare readonly appleGoodsId: string;

  private constructor(j: Json) {
    for (const k of detailTexts) (this as Record<string, unknown>)[k] = text(j, k);
    this.id = DioNetworkTools.tryParseInt(j.id);
    this.themeType = VehicleThemeTypes.fromData(j.themeType);
    this.vehicleTypeThemeList = Object.freeze(typeList(j));
    this.festivalAnimation = festivalAnimationOf(j.festivalAnimation);
    this.goodsProductId = intOr0(j, 'goodsProductId');
    this.isPaid = intOr0(j, 'isPaid');
    this.isPurchased = DioNetworkTools.tryParseBool(j.isPurchased);
    this.hasTimeLimitTheme = intOr0(j, 'hasTimeLimitTheme');
    Object.freeze(this);
  }

  static fromJson(raw: unknown): VehicleThemeItemDetail {
    return new VehicleThemeItemDetail(asJson(raw));
  }

  equals(other: VehicleThemeItemDetail | null | undefined): boolean {
    if (!other) return false;
    return detailEquality.every((k) => {
      if (k === 'id') return (this.id ?? 0) === (other.id ?? 0);
      if (k === 'vehicleTypeThemeList')
        return sameList(this.vehicleTypeThemeList, other.vehicleTypeThemeList);
      return this[k] === other[k];
    });
  }

  /** Whether the theme is offered for this vehicle type id (ids compared as given, untrimmed). */
  isFor(vehicleTypeId: string): boolean {
    return this.vehicleTypeThemeList.includes(vehicleTypeId);
  }
}

/** Two details or none: the same theme by its drawn parts, or both none. */
export const sameTheme = (
  a: VehicleThemeItemDetail | null | undefined,
  b: VehicleThemeItemDetail | null | undefined,
) => (a ?? null) === (b ?? null) || (!!a && a.equals(b));

const details = (v: unknown) => DioNetworkTools.tryParseList(v, (x) => VehicleThemeItemDetail.fromJson(x));

/** The lists the theme manager works from. */
export class CommonVehicleThemeList {
  constructor(
    readonly festivalThemes: readonly VehicleThemeItemDetail[],
    readonly vehicleFestivalThemes: readonly VehicleThemeItemDetail[],
    readonly vehicleAcquiesceThemes: readonly VehicleThemeItemDetail[],
  ) {}
  static fromJson(raw: unknown): CommonVehicleThemeList {
    const j = asJson(raw);
    return new CommonVehicleThemeList(
      details(j.festivalThemes),
      details(j.vehicleFestivalThemes),
      details(j.vehicleAcquiesceThemes),
    );
  }
}

/** The free themes: classic ones for every vehicle and those for the vehicle's type. */
export class CommonThemeList {
  constructor(
    readonly normalThemes: readonly VehicleThemeItemDetail[],
    readonly vehicleThemes: readonly VehicleThemeItemDetail[],
  ) {}
  static fromJson(raw: unknown): CommonThemeList {
    const j = asJson(raw);
    return new CommonThemeList(details(j.normalThemes), details(j.vehicleThemes));
  }
}

const rowTexts = [
  'imageUrl',
  'themeName',
  'themePrice',
  'themeOverview',
  'themeUseDeadline',
  'bgimageUrl',
] as const;

/** One row of the theme store and of the user's own themes. */
export class ThemeListModel {
  readonly id: number;
  readonly goodsProductId: number;
  readonly isPaid: number;
  readonly hasTimeLimitTheme: number;
  readonly isPurchased: boolean;
  readonly themeType: VehicleThemeType;
  readonly vehicleTypeThemeList: readonly string[];
  declare readonly imageUrl: string;
  declare readonly themeName: string;
  declare readonly themePrice: string;
  declare readonly themeOverview: string;
  declare readonly themeUseDeadline: string;
  declare readonly bgimageUrl: string;

  private constructor(j: Json) {
    for (const k of rowTexts) (this as Record<string, unknown>)[k] = text(j, k);
    this.id = intOr0(j, 'id');
    this.goodsProductId = intOr0(j, 'goodsProductId');
    this.isPaid = intOr0(j, 'isPaid');
    this.hasTimeLimitTheme = intOr0(j, 'hasTimeLimitTheme');
    this.isPurchased = DioNetworkTools.tryParseBool(j.isPurchased);
    this.themeType = VehicleThemeTypes.fromData(j.themeType);
    this.vehicleTypeThemeList = Object.freeze(typeList(j));
    Object.freeze(this);
  }

  static fromJson(raw: unknown): ThemeListModel {
    return new ThemeListModel(asJson(raw));
  }

  /** The goods id takes no part. */
  equals(o: ThemeListModel): boolean {
    return (
      this.hasTimeLimitTheme === o.hasTimeLimitTheme &&
      this.id === o.id &&
      this.imageUrl === o.imageUrl &&
      this.isPaid === o.isPaid &&
      this.isPurchased === o.isPurchased &&
      this.themeName === o.themeName &&
      this.themePrice === o.themePrice &&
      this.themeType === o.themeType &&
      this.bgimageUrl === o.bgimageUrl &&
      this.themeOverview === o.themeOverview &&
      this.themeUseDeadline === o.themeUseDeadline &&
      sameList(this.vehicleTypeThemeList, o.vehicleTypeThemeList)
    );
  }
}

const rows = (v: unknown) => DioNetworkTools.tryParseList(v, (x) => ThemeListModel.fromJson(x));

/** The user's own themes tab: its three lists of rows. */
export class ThemeCommonThemeList {
  constructor(
    readonly festivalThemes: readonly ThemeListModel[],
    readonly vehicleAcquiesceThemes: readonly ThemeListModel[],
    readonly vehicleFestivalThemes: readonly ThemeListModel[],
  ) {}
  static fromJson(raw: unknown): ThemeCommonThemeList {
    const j = asJson(raw);
    return new ThemeCommonThemeList(
      rows(j.festivalThemes),
      rows(j.vehicleAcquiesceThemes),
      rows(j.vehicleFestivalThemes),
    );
  }
}

/** The open order of a paid theme: seconds left to pay and its id. */
export class GoodsUnPaidModel {
  constructor(
    readonly paymentLeftTime: number,
    readonly orderId: number,
  ) {}
  static fromJson(raw: unknown): GoodsUnPaidModel {
    const j = asJson(raw);
    return new GoodsUnPaidModel(intOr0(j, 'paymentLeftTime'), intOr0(j, 'orderId'));
  }
  equals(o: GoodsUnPaidModel): boolean {
    return this.paymentLeftTime === o.paymentLeftTime;
  }
}

/** The "list" member of a paged reply, as rows. */
export const pagedRows = (raw: unknown) => rows(asJson(raw).list);
