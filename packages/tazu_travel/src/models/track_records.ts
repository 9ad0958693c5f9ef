import { field, record, textOrNone } from './record_kit';

const text = field.text();
const int = field.int();
const real = field.real();

/** One point of a ride's track. */
export class GpsList extends record({
  direction: int,
  lat: real,
  lng: real,
  timestamp: int,
}) {}

/** One ride in a list of rides. */
export class TrackInfoBean extends record({
  avgSpeed: real,
  beginTime: int.tolerant(),
  cyclingEndMileage: real,
  cyclingStartMileage: real,
  diffSeconds: int,
  endAddress: text,
  endLat: real,
  endLng: real,
  endTime: int,
  iccid: text,
  maxSpeed: real,
  mileage: real,
  startAddress: text,
  startLat: real,
  startLng: real,
  tripId: text,
  vinCode: text.tolerant(),
  // the ride's track points, filled from its track detail; neither read from nor written to JSON
  trackPoints: field.list(GpsList).runtime(),
}) {}

/** Ride statistics of a vehicle. */
export class TotalTrackBean extends record({
  statTime: textOrNone,
  totalAvgSpeed: real.tolerant().or(0),
  totalMaxSpeed: real.tolerant().or(0),
  totalMileage: real.tolerant().or(0),
  tripMileage: real.tolerant().or(0),
  totalRunMinutes: int.tolerant().or(0),
  vinCode: textOrNone,
  tripDays: int.tolerant().or(0),
  tripTotalDays: int.tolerant().or(0),
}) {}

/** The track of one ride; a track without its point list is written without the key. */
export class GpsListData extends record({
  beginTime: int,
  endTime: int,
  gpsList: field.list(GpsList).omitNull(),
}) {}
