import type { SqlRow } from '../../utility/db';
import { BaseDataBase, OtaLoggerTabModel } from '../../utility/db';

/** The firmware-update history in the signed-in user's database. */
export const OtaLoggerStore = {
  /** Appends one completed update (no VIN is stored as ""; absent values are left out); 0 when not written. */
  saveOtaLogger(row: OtaLoggerTabModel): Promise<number> {
    return BaseDataBase.getInstance().insertOOP(row.copy({ vinCode: row.vinCode ?? '' }));
  },

  /** The newest central-control update of a VIN, or null (also for no VIN). */
  queryOtaLogger(vinCode: string | null | undefined): Promise<OtaLoggerTabModel | null> {
    if (vinCode === null || vinCode === undefined) return Promise.resolve(null);
    return BaseDataBase.getInstance().queryDataOOP(new OtaLoggerTabModel(), {
      where: 'vinCode = ? AND type = ?',
      whereArgs: [vinCode, 'BCM'],
      orderBy: 'id DESC',
    });
  },

  /** Every row of a VIN, newest first; empty without a user database; a read error is passed on. */
  queryAllOtaLoggers(vinCode: string): Promise<SqlRow[]> {
    return BaseDataBase.getInstance().queryDataList('vinCode = ?', [vinCode]);
  },
};
