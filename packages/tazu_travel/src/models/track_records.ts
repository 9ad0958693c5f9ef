import { type JsonMap, RecordTypeError, strict, tolerant } from './json_read';

/** One ride in a list of rides. */
export class TrackInfoBean {
  avgSpeed: number | null = null;
  beginTime: number | null = null;
  cyclingEndMileage: number | null = null;
  cyclingStartMileage: number | null = null;
  diffSeconds: number | null = null;
  endAddress: string | null = null;
  endLat: number | null = null;
  endLng: number | null = null;
  endTime: number | null = null;
  iccid: string | null = null;
  maxSpeed: number | null = null;
  mileage: number | null = null;
  startAddress: string | null = null;
  startLat: number | null = null;
  startLng: number | null = null;
  tripId: string | null = null;
  vinCode: string | null = null;

  static fromJson(value: JsonMap | null | undefined): TrackInfoBean {
    const t = new TrackInfoBean();
    if (!value) return t;
    const m = value;
    t.avgSpeed = strict.real(m, 'avgSpeed');
    t.beginTime = tolerant.int(m, 'beginTime');
    t.cyclingEndMileage = strict.real(m, 'cyclingEndMileage');
    t.cyclingStartMileage = strict.real(m, 'cyclingStartMileage');
    t.diffSeconds = strict.int(m, 'diffSeconds');
    t.endAddress = strict.text(m, 'endAddress');
    t.endLat = strict.real(m, 'endLat');
    t.endLng = strict.real(m, 'endLng');
    t.endTime = strict.int(m, 'endTime');
    t.iccid = strict.text(m, 'iccid');
    t.maxSpeed = strict.real(m, 'maxSpeed');
    t.mileage = strict.real(m, 'mileage');
    t.startAddress = strict.text(m, 'startAddress');
    t.startLat = strict.real(m, 'startLat');
    t.startLng = strict.real(m, 'startLng');
    t.tripId = strict.text(m, 'tripId');
    t.vinCode = tolerant.text(m, 'vinCode');
    return t;
  }

  toJson(): JsonMap {
    return { ...(this as unknown as JsonMap) };
  }
}

/** Ride statistics of a vehicle. */
export class TotalTrackBean {
  statTime: string | null = null;
  totalAvgSpeed = 0;
  totalMaxSpeed = 0;
  totalMileage = 0;
  tripMileage = 0;
  totalRunMinutes = 0;
  tripDays = 0;
  vinCode: string | null = null;
  tripTotalDays = 0;

  static fromJson(m: JsonMap): TotalTrackBean {
    const t = new TotalTrackBean();
    const text = (k: string) => (m[k] === null || m[k] === undefined ? null : tolerant.text(m, k));
    t.statTime = text('statTime');
    t.totalAvgSpeed = tolerant.real(m, 'totalAvgSpeed') ?? 0;
    t.totalMaxSpeed = tolerant.real(m, 'totalMaxSpeed') ?? 0;
    t.totalMileage = tolerant.real(m, 'totalMileage') ?? 0;
    t.tripMileage = tolerant.real(m, 'tripMileage') ?? 0;
    t.totalRunMinutes = tolerant.int(m, 'totalRunMinutes') ?? 0;
    t.tripDays = tolerant.int(m, 'tripDays') ?? 0;
    t.vinCode = text('vinCode');
    t.tripTotalDays = tolerant.int(m, 'tripTotalDays') ?? 0;
    return t;
  }

  toJson(): JsonMap {
    return {
      statTime: this.statTime,
      totalAvgSpeed: this.totalAvgSpeed,
      totalMaxSpeed: this.totalMaxSpeed,
      totalMileage: this.totalMileage,
      tripMileage: this.tripMileage,
      totalRunMinutes: this.totalRunMinutes,
      vinCode: this.vinCode,
      tripDays: this.tripDays,
      tripTotalDays: this.tripTotalDays,
    };
  }
}

/** One point of a ride's track. */
export class GpsList {
  direction: number | null = null;
  lat: number | null = null;
  lng: number | null = null;
  timestamp: number | null = null;

  static fromJson(m: JsonMap | null | undefined): GpsList {
    const g = new GpsList();
    if (!m) return g;
    g.direction = strict.int(m, 'direction');
    g.lat = strict.real(m, 'lat');
    g.lng = strict.real(m, 'lng');
    g.timestamp = strict.int(m, 'timestamp');
    return g;
  }

  toJson(): JsonMap {
    return { direction: this.direction, lat: this.lat, lng: this.lng, timestamp: this.timestamp };
  }
}

/** The track of one ride. */
export class GpsListData {
  beginTime: number | null = null;
  endTime: number | null = null;
  gpsList: GpsList[] | null = null;

  static fromJson(m: JsonMap | null | undefined): GpsListData {
    const d = new GpsListData();
    if (!m) return d;
    d.beginTime = strict.int(m, 'beginTime');
    d.endTime = strict.int(m, 'endTime');
    const list = strict.list(m, 'gpsList');
    if (list) {
      d.gpsList = list.map((item, i) => {
        if (item === null || typeof item !== 'object' || Array.isArray(item))
          throw new RecordTypeError(`gpsList[${i}]`, 'object', item);
        return GpsList.fromJson(item as JsonMap);
      });
    }
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { beginTime: this.beginTime, endTime: this.endTime };
    if (this.gpsList !== null) out.gpsList = this.gpsList.map((g) => g.toJson());
    return out;
  }
}
