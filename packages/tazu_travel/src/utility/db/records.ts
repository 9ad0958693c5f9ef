import { field, record, recordReader } from '../../models/record_kit';
import {
  autoUnLockTable,
  otaLoggerTable,
  type TableSchema,
  userBeanTable,
  vehicleGpsTable,
  vehicleParamTable,
  vehiclePhoneBeanTable,
  vehicleRealtimeDataTable,
} from './tables';

export type RowMap = Record<string, unknown>;

/** A record type that lives in a table of the per-user database. */
export interface DBWriteFieldInterface<T> {
  readonly tabName: string;
  getCreateTabSql(): string;
  getAleterTabSqls(): readonly (string | null)[];
  readonly feildsInTab: readonly string[];
  toJson(): RowMap;
  /** A new record of the same type from a row map (null counts as empty); throws for a value of a wrong type. */
  fromJson(json: RowMap | null | undefined): T;
}

/** Base of records described by one of our table schemas. */
export abstract class TableBackedRecord<T> implements DBWriteFieldInterface<T> {
  protected abstract readonly schema: TableSchema;

  get tabName(): string {
    return this.schema.name;
  }

  getCreateTabSql(): string {
    return this.schema.createSql;
  }

  getAleterTabSqls(): readonly (string | null)[] {
    return this.schema.alterSqls;
  }

  get feildsInTab(): readonly string[] {
    return this.schema.fields;
  }

  abstract toJson(): RowMap;
  abstract fromJson(json: RowMap | null | undefined): T;
}

function requiredString(json: RowMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a string`);
  return v;
}

/** One firmware-update log entry; a value of a wrong type fails the row. */
export class OtaLoggerTabModel
  extends record({
    vinCode: field.text().or(''),
    type: field.text(),
    size: field.int(),
    preVersion: field.text(),
    targetVersion: field.text(),
    desc: field.text(),
    createdTime: field.text(),
  })
  implements DBWriteFieldInterface<OtaLoggerTabModel>
{
  readonly tabName = otaLoggerTable.name;
  readonly feildsInTab = otaLoggerTable.fields;

  getCreateTabSql(): string {
    return otaLoggerTable.createSql;
  }

  getAleterTabSqls(): readonly (string | null)[] {
    return otaLoggerTable.alterSqls;
  }

  fromJson(json: RowMap | null | undefined): OtaLoggerTabModel {
    return recordReader(OtaLoggerTabModel)(json ?? {}) as OtaLoggerTabModel;
  }
}

/** The auto-unlock set-up mark of a vehicle. */
export class AutoUnLockImpl extends TableBackedRecord<AutoUnLockImpl> {
  protected readonly schema = autoUnLockTable;

  constructor(
    public vinCode = '',
    public hasSet = '',
  ) {
    super();
  }

  toJson(): RowMap {
    return { vinCode: this.vinCode, hasSet: this.hasSet };
  }

  fromJson(json: RowMap | null | undefined): AutoUnLockImpl {
    const j = json ?? {};
    return new AutoUnLockImpl(requiredString(j, 'vinCode'), requiredString(j, 'hasSet'));
  }
}

/**
 * A data model (user, positions) in its table: writes the model's JSON map and reads a row back with the
 * model's own reader, so a row the reader rejects is no record.
 */
export class ModelTableRecord<T extends { toJson(): object }> extends TableBackedRecord<T> {
  constructor(
    protected readonly schema: TableSchema,
    private readonly reader: (json: RowMap) => T,
    private readonly value?: T,
  ) {
    super();
  }

  toJson(): RowMap {
    return { ...(this.value?.toJson() ?? {}) };
  }

  fromJson(json: RowMap | null | undefined): T {
    return this.reader(json ?? {});
  }
}

/** A row of a table as its bare JSON map, for readers that want the columns as they are. */
export class TableRecord extends TableBackedRecord<TableRecord> {
  constructor(
    protected readonly schema: TableSchema,
    readonly json: RowMap = {},
  ) {
    super();
  }

  toJson(): RowMap {
    return { ...this.json };
  }

  fromJson(json: RowMap | null | undefined): TableRecord {
    return new TableRecord(this.schema, { ...(json ?? {}) });
  }

  static userBean(json?: RowMap): TableRecord {
    return new TableRecord(userBeanTable, json);
  }

  static vehicleGps(json?: RowMap): TableRecord {
    return new TableRecord(vehicleGpsTable, json);
  }

  static vehiclePhoneBean(json?: RowMap): TableRecord {
    return new TableRecord(vehiclePhoneBeanTable, json);
  }

  static vehicleParam(json?: RowMap): TableRecord {
    return new TableRecord(vehicleParamTable, json);
  }

  static vehicleRealtimeData(json?: RowMap): TableRecord {
    return new TableRecord(vehicleRealtimeDataTable, json);
  }
}
