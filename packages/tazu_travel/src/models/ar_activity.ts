import { field, record, recordReader } from './record_kit';

/** The entry pictures of the AR raffle activity. */
export class ActivityPictureCollection extends record(
  {
    unboundCarEntryCover: field.text().tolerant().or(''),
    boundCarEntryCover: field.text().tolerant().or(''),
    myInfoEntryCover: field.text().tolerant().or(''),
  },
  { name: 'ActivityPictureCollection' },
) {}

/** The current AR raffle activity. */
export class ArActivityModel extends record(
  {
    // Numeric text counts; any other text gives none.
    id: field.int().tolerant(),
    activityName: field.text().tolerant().or(''),
    startTime: field.text().tolerant().or(''),
    endTime: field.text().tolerant().or(''),
    preOnShelfTime: field.text().tolerant().or(''),
    preOffShelfTime: field.text().tolerant().or(''),
    // Not an object fails the record; absent gives none and is left out of the written form.
    activityPictureCollection: field.record(ActivityPictureCollection).omitNull(),
    sharePosters: field.list('text').or([]).omitNull(),
  },
  { name: 'ArActivityModel' },
) {
  static override fromJson(value: unknown): ArActivityModel {
    return recordReader(ArActivityModel)(value);
  }

  /** The posters the share dialog offers. */
  get offeredPosters(): string[] {
    return this.sharePosters.slice(0, 5);
  }
}
