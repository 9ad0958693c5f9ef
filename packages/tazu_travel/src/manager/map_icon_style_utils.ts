import { w } from '@tazu/easy_ui';
import { BehaviorSubject } from 'rxjs';
import { BaseSharePreference } from '../utility/storage';
import { LoginManager } from './login_manager';

/** The user's car marker on maps, in the stored order. */
export enum CarPositionStyle {
  pinkBike = 0,
  pinkGradientBike = 1,
  hexagonMark = 2,
}

const pictures: Record<CarPositionStyle, { name: string; size: [number, number] }> = {
  [CarPositionStyle.pinkBike]: { name: 'ic_map_car_pink_bike', size: [36, 47] },
  [CarPositionStyle.pinkGradientBike]: { name: 'ic_map_car_pink_gradient_bike', size: [44, 55] },
  [CarPositionStyle.hexagonMark]: { name: 'ic_map_car_hexagon_mark', size: [43, 58] },
};

const screenSize = ([width, height]: [number, number]): [number, number] => [
  Math.trunc(w(width)),
  Math.trunc(w(height)),
];

export const CarPositionStyleExt = {
  /** [width, height] of the marker on this screen, in whole points. */
  icSize: (style: CarPositionStyle): [number, number] => screenSize(pictures[style].size),
  picture: (style: CarPositionStyle): string => pictures[style].name,
};

/** The user's phone marker on maps, in the stored order. */
export enum MyPositionStyle {
  compass = 0,
  miniPerson = 1,
  light = 2,
}

const myPictures: Record<MyPositionStyle, { name: string; size: [number, number] }> = {
  [MyPositionStyle.compass]: { name: 'ic_map_my_compass', size: [38, 44] },
  [MyPositionStyle.miniPerson]: { name: 'ic_map_my_mini_person', size: [33, 35] },
  [MyPositionStyle.light]: { name: 'ic_map_my_light', size: [50, 54] },
};

export const MyPositionStyleExt = {
  /** [width, height] of the marker on this screen, in whole points. */
  icSize: (style: MyPositionStyle): [number, number] => screenSize(myPictures[style].size),
  picture: (style: MyPositionStyle): string => myPictures[style].name,
  name: (style: MyPositionStyle): string => MyPositionStyle[style],
};

/** The navigation logo the dashboard offers, in the stored order. */
export enum NaviLogoStyle {
  pinkBike = 0,
  pinkGradientBike = 1,
  hexagonMark = 2,
}

const styleKey = (userId: string) => `carPositionStyle-${userId}`;
const myStyleKey = (userId: string) => `myPositionStyle-${userId}`;

/**
 * A stored style index: absent counts 0; 0 the first member, 1 the second, any other integer the third;
 * anything that is not an integer (the text "1" included) the first.
 */
export function readStoredStyle(value: unknown): 0 | 1 | 2 {
  const v = value === null || value === undefined ? 0 : value;
  if (typeof v !== 'number' || !Number.isInteger(v)) return 0;
  return v === 0 ? 0 : v === 1 ? 1 : 2;
}

const readStyle = (userId: string | null | undefined): CarPositionStyle =>
  userId ? (readStoredStyle(BaseSharePreference.getObj(styleKey(userId))) as CarPositionStyle) : 0;
const readMyStyle = (userId: string | null | undefined): MyPositionStyle =>
  userId ? (readStoredStyle(BaseSharePreference.getObj(myStyleKey(userId))) as MyPositionStyle) : 0;

/** Holds the signed-in user's car marker style; maps redraw their marker when it changes. */
export class MapIconStyleUtils {
  private static _instance: MapIconStyleUtils | null = null;
  static get instance(): MapIconStyleUtils {
    MapIconStyleUtils._instance ??= new MapIconStyleUtils();
    return MapIconStyleUtils._instance;
  }

  /** The car marker style. */
  readonly carPositionStyle = new BehaviorSubject<CarPositionStyle>(CarPositionStyle.pinkBike);
  /** The phone marker style. */
  readonly myPositionStyle = new BehaviorSubject<MyPositionStyle>(MyPositionStyle.compass);

  private constructor() {
    // each user keeps styles of their own
    LoginManager.getInstance().loginedStream.subscribe(() => {
      const uid = LoginManager.getInstance().uid;
      const my = readMyStyle(uid);
      if (my !== this.myPositionStyle.value) this.myPositionStyle.next(my);
      const next = readStyle(uid);
      if (next !== this.carPositionStyle.value) this.carPositionStyle.next(next);
    });
  }

  getCarPositionStyle(): CarPositionStyle {
    return readStyle(LoginManager.getInstance().uid);
  }

  getMyPositionStyle(): MyPositionStyle {
    return readMyStyle(LoginManager.getInstance().uid);
  }

  /** Stores the choice for the signed-in user without publishing it; nothing without a user. */
  async saveCarPositionStyle(style: CarPositionStyle): Promise<void> {
    const userId = LoginManager.getInstance().uid;
    if (userId) await BaseSharePreference.setObj(styleKey(userId), style);
  }

  async saveMyPositionStyle(style: MyPositionStyle): Promise<void> {
    const userId = LoginManager.getInstance().uid;
    if (userId) await BaseSharePreference.setObj(myStyleKey(userId), style);
  }

  /** Publishes both choices (phone first) when either differs from what maps draw; true when published. */
  publish(my: MyPositionStyle, car: CarPositionStyle): boolean {
    if (my === this.myPositionStyle.value && car === this.carPositionStyle.value) return false;
    this.myPositionStyle.next(my);
    this.carPositionStyle.next(car);
    return true;
  }

  static resetForTest(): void {
    MapIconStyleUtils._instance = null;
  }
}
