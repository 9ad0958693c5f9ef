import { realText } from '@tazu/network';
import { field, record, recordReader } from './record_kit';

// After-sales records: strict types, every key optional, every key written (none as null).

/** A vehicle of the user as the service system knows it. */
export class ServiceVeh extends record(
  {
    brand: field.text(),
    brand_id: field.int(),
    buy_date: field.text(),
    buy_money: field.int(),
    buy_type: field.int(),
    car_number: field.text(),
    color: field.text(),
    create_time: field.text(),
    ctype: field.text(),
    group_name: field.text(),
    groupbuy: field.int(),
    id: field.int(),
    img: field.text(),
    mid: field.int(),
    mobile: field.text(),
    order_sn: field.text(),
    out_time: field.text(),
    remark: field.text(),
    tel: field.text(),
  },
  { name: 'ServiceVeh' },
) {}

/** One worker of a service outlet. */
export class StoreWorkorBean extends record(
  {
    dev_cid: field.text(),
    is_work: field.int(),
    nickname: field.text(),
    id: field.int(),
    org_code: field.text(),
    realname: field.text(),
  },
  { name: 'StoreWorkorBean' },
) {}

/** A selectable service category of an outlet: its name and id at the same position. */
export interface ServiceCategory {
  name: string;
  id: number | null;
}

/** An outlet's service categories and types. */
export class ServiceItemBean extends record(
  {
    serve_cate: field.text(),
    cateValue: field.text(),
    serve_type: field.text(),
    typeValue: field.text(),
  },
  { name: 'ServiceItemBean' },
) {
  static override fromJson(value: unknown): ServiceItemBean {
    return recordReader(ServiceItemBean)(value);
  }

  /** One category per name of "cateValue", with the id at the same position of "serve_cate". */
  get categories(): ServiceCategory[] {
    const names = (this.cateValue ?? '').split(',').filter((n) => n.length > 0);
    const ids = (this.serve_cate ?? '').split(',');
    return names.map((name, i) => {
      const id = Number.parseInt(ids[i] ?? '', 10);
      return { name, id: Number.isNaN(id) ? null : id };
    });
  }
}

/** A service item of an appointment. */
export class ApproveServiceBean extends record(
  { item: field.text(), value: field.int() },
  { name: 'ApproveServiceBean' },
) {}

/** A problem tag of the help pages. */
export class ProblemTagBean extends record({ name: field.text() }, { name: 'ProblemTagBean' }) {}

/** A service site sent by a web page, to be shown on the service-site page. */
export class JumpServiceSiteBean extends record(
  {
    // platform: JSON.parse gives 30.0 and 30 as one number, so a whole coordinate reads as the real
    lng: field.real(),
    lat: field.real(),
    address: field.text(),
    name: field.text(),
  },
  { name: 'JumpServiceSiteBean' },
) {
  override toString(): string {
    const coordinate = (v: number | null) => (v === null ? 'null' : realText(v));
    return `JumpServiceSiteBean{lng: ${coordinate(this.lng)}, lat: ${coordinate(this.lat)}, address: ${this.address}, name: ${this.name}}`;
  }
}
