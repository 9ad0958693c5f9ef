import { field, record } from '../../models';

/** Tolerant: a missing text is the empty text, a number that does not read stays none (written as 0). */
const text = field.text().tolerant();
const int = field
  .int()
  .tolerant()
  .writeWith((v) => v ?? 0);

/** The vehicle section of the binding replies, handed from one binding page to the next. */
export class VehicleInfo extends record({
  carMode: text,
  cdkey: text,
  color: text,
  evcuType: int,
  modeCode: text,
  vinCode: text,
  hasBox: int,
  vehicleImageUrl: text,
  vehicleTypeId: int,
  vehicleSeriesId: int,
  isSupportBindAuth: int,
}) {}
