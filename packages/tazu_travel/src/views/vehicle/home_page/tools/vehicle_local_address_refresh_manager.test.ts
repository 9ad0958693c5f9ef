import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CarPositionStyle } from '../../../../manager/map_icon_style_utils';
import type { MarkerImage } from './marker_image';
import {
  type MapPoint,
  type PreviewMapController,
  samplePosition,
  VehicleLocalAddressRefreshManager,
  withStyleReplays,
} from './vehicle_local_address_refresh_manager';

const p1 = { latitude: 30.1, longitude: 120.1 };
const p2 = { latitude: 30.2, longitude: 120.2 };

function setUp(loads: (MarkerImage | null)[] = []) {
  const drawn: string[] = [];
  const styles = new BehaviorSubject(CarPositionStyle.pinkBike);
  const m = new VehicleLocalAddressRefreshManager();
  m.loadImage = async (icon) => {
    drawn.push(`load:${icon.name}:${icon.width}x${icon.height}`);
    return loads.length > 0
      ? (loads.shift() ?? null)
      : { name: icon.name, icon: 'data:', width: 1, height: 1 };
  };
  const controller: PreviewMapController = {
    setMarker: async (p: MapPoint | null, image?: MarkerImage) => {
      drawn.push(p ? `marker:${p.latitude}:${image?.name}` : 'marker:none');
    },
    moveCamera: (p) => drawn.push(`camera:${p.latitude}`),
    dispose: () => drawn.push('dispose'),
  };
  m.initMapIconResListener(styles);
  return { m, drawn, styles, controller };
}

describe('drawing the preview map', () => {
  it('draws queued points once the map exists; an equal point again draws nothing', async () => {
    const { m, drawn, controller } = setUp();
    m.addPoint(p1);
    m.addPoint(p1);
    expect(drawn).toEqual([]);
    m.amapController = controller;
    await m.startRefresh();
    expect(drawn).toEqual([
      'load:ic_map_car_pink_bike:36x47',
      'marker:30.1:ic_map_car_pink_bike',
      'camera:30.1',
    ]);
  });

  it('another car marker style redraws even an equal point with its picture', async () => {
    const { m, drawn, styles, controller } = setUp();
    m.amapController = controller;
    m.addPoint(p1);
    await m.startRefresh();
    drawn.length = 0;
    styles.next(CarPositionStyle.hexagonMark);
    m.addPoint(p1);
    await m.startRefresh();
    expect(drawn).toEqual([
      'load:ic_map_car_hexagon_mark:43x58',
      'marker:30.1:ic_map_car_hexagon_mark',
      'camera:30.1',
    ]);
  });

  it('a picture that fails to load draws nothing and is tried again at the next point', async () => {
    const { m, drawn, controller } = setUp([null]);
    m.amapController = controller;
    m.addPoint(p1);
    await m.startRefresh();
    expect(drawn).toEqual(['load:ic_map_car_pink_bike:36x47']);
    m.addPoint(p2);
    await m.startRefresh();
    expect(drawn.slice(1)).toEqual([
      'load:ic_map_car_pink_bike:36x47',
      'marker:30.2:ic_map_car_pink_bike',
      'camera:30.2',
    ]);
  });

  it('an empty entry clears a shown marker and centres on the sample; with nothing shown it does nothing', async () => {
    const { m, drawn, controller } = setUp();
    m.amapController = controller;
    m.addPoint(p1);
    await m.startRefresh();
    m.addPoint(null);
    await m.startRefresh();
    m.addPoint(null);
    await m.startRefresh();
    expect(drawn.slice(3)).toEqual(['marker:none', `camera:${samplePosition.latitude}`]);
  });

  it('the position stream comes again with its latest value at each new style', () => {
    const positions = new BehaviorSubject('a');
    const styles = new BehaviorSubject(CarPositionStyle.pinkBike);
    const seen: string[] = [];
    const sub = withStyleReplays(positions, styles).subscribe((v) => seen.push(v));
    positions.next('b');
    styles.next(CarPositionStyle.pinkBike);
    styles.next(CarPositionStyle.pinkGradientBike);
    sub.unsubscribe();
    expect(seen).toEqual(['a', 'a', 'b', 'b']);
  });
});
