import { DioNetworkTools } from '@tazu/network';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const str = DioNetworkTools.tryParseString;
const int = DioNetworkTools.tryParseInt;

/** The backend's answer whether the user may draw now. */
export class ActivityRaffleQualification {
  constructor(
    readonly hasEligibility: boolean,
    readonly message: string | null,
    /** Lottie JSON addresses that replace the built-in qualified / not-qualified animations. */
    readonly animationHasPrize = '',
    readonly animationNoPrize = '',
    /** 1: the not-qualified result shows at once, without its animation. */
    readonly skipAnimationLose: number | null = null,
  ) {}

  static fromJson(json: Json): ActivityRaffleQualification {
    return new ActivityRaffleQualification(
      DioNetworkTools.tryParseBool(json.hasEligibility),
      str(json.message),
      str(json.animationHasPrize),
      str(json.animationNoPrize),
      int(json.skipAnimationLose),
    );
  }
}

/** The prize won. */
export class ActivityRafflePrize {
  constructor(
    readonly fields: {
      activityId: number | null;
      activityName: string;
      id: string;
      modifiedTime: string;
      outOrderNo: string;
      prizeId: string;
      prizeImage: string;
      prizeName: string;
      prizeStatus: number | null;
      prizeType: number | null;
      prizeValue: number | null;
      userId: string;
      userPhone: string;
      vinCode: string;
      winTime: string;
    },
  ) {}

  get id(): string {
    return this.fields.id;
  }
  get prizeImage(): string {
    return this.fields.prizeImage;
  }
  get prizeName(): string {
    return this.fields.prizeName;
  }

  static fromJson(json: Json): ActivityRafflePrize {
    return new ActivityRafflePrize({
      activityId: int(json.activityId),
      activityName: str(json.activityName),
      id: str(json.id),
      modifiedTime: str(json.modifiedTime),
      outOrderNo: str(json.outOrderNo),
      prizeId: str(json.prizeId),
      prizeImage: str(json.prizeImage),
      prizeName: str(json.prizeName),
      prizeStatus: int(json.prizeStatus),
      prizeType: int(json.prizeType),
      prizeValue: int(json.prizeValue),
      userId: str(json.userId),
      userPhone: str(json.userPhone),
      vinCode: str(json.vinCode),
      winTime: str(json.winTime),
    });
  }
}

/** The draw's answer: a prize, or the text shown when nothing was won. */
export class ActivityRaffleResult {
  constructor(
    readonly isWin: boolean,
    readonly message: string | null,
    readonly winPrizeRecord: ActivityRafflePrize | null = null,
    /** Last moment for the delivery address, seconds since the epoch; 0 or null: none. */
    readonly addressFillDeadline: number | null = null,
  ) {}

  static fromJson(json: Json): ActivityRaffleResult {
    const p = json.winPrizeRecord;
    // a win is a record with something in it; an empty object or any other value is none
    const isWin = isObject(p) && Object.keys(p).length > 0;
    return new ActivityRaffleResult(
      isWin,
      str(json.message),
      isWin ? ActivityRafflePrize.fromJson(p) : null,
      int(json.addressFillDeadline),
    );
  }
}
