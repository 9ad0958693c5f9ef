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

export const CarPositionStyleExt = {
  /** [width, height] of the marker in design units. */
  icSize: (style: CarPositionStyle): [number, number] => pictures[style].size,
  picture: (style: CarPositionStyle): string => pictures[style].name,
};

const styleKey = (userId: string) => `carPositionStyle-${userId}`;

const readStyle = (userId: string | null | undefined): CarPositionStyle => {
  if (!userId) return CarPositionStyle.pinkBike;
  const v = Number(BaseSharePreference.getObj(styleKey(userId)));
  return v in pictures ? (v as CarPositionStyle) : CarPositionStyle.pinkBike;
};

/** Holds the signed-in user's car marker style; maps redraw their marker when it changes. */
export class MapIconStyleUtils {
  private static _instance: MapIconStyleUtils | null = null;
  static get instance(): MapIconStyleUtils {
    MapIconStyleUtils._instance ??= new MapIconStyleUtils();
    return MapIconStyleUtils._instance;
  }

  readonly style = new BehaviorSubject<CarPositionStyle>(CarPositionStyle.pinkBike);

  private constructor() {
    // each user keeps a style of their own
    LoginManager.getInstance().loginedStream.subscribe(() => {
      const next = readStyle(LoginManager.getInstance().uid);
      if (next !== this.style.value) this.style.next(next);
    });
  }

  async setStyle(style: CarPositionStyle): Promise<void> {
    const userId = LoginManager.getInstance().uid;
    if (userId) await BaseSharePreference.setObj(styleKey(userId), style);
    if (style !== this.style.value) this.style.next(style);
  }

  static resetForTest(): void {
    MapIconStyleUtils._instance = null;
  }
}
