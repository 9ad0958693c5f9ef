import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { VehicleCustomFunctionManager } from '../manager/vehicle_custom_function_manager';
import {
  VehicleFunctionCustomType as T,
  type VehicleFunctionCustomType,
} from '../model/vehicle_function_custom_type';

type Funcs = readonly VehicleFunctionCustomType[];
type Index = number | null;

/** The arrangement page: drags reorder the control strip or swap a tile between the two areas. */
export class VehicleFunctionCustomViewModel extends ViewModel {
  readonly userControlDragIndex = new BehaviorSubject<Index>(null);
  readonly moreControlDragIndex = new BehaviorSubject<Index>(null);
  readonly targetIndex = new BehaviorSubject<Index>(null);
  readonly userControlFuncs = new BehaviorSubject<Funcs>([]);
  readonly moreControlFuncs = new BehaviorSubject<Funcs>([]);

  constructor(
    private readonly manager: VehicleCustomFunctionManager = VehicleCustomFunctionManager.instance,
    /** The current VIN; none stores nothing. */
    private readonly currentVin: () => string | null | undefined = () => null,
  ) {
    super();
  }

  config(): void {
    this.disposeBag.addSubscription(
      this.manager.userControlFuncs.subscribe((l) => this.userControlFuncs.next(l)),
    );
    this.disposeBag.addSubscription(
      this.manager.moreControlFuncs.subscribe((l) => this.moreControlFuncs.next(l)),
    );
  }

  userControlOnDragStarted(place: number): void {
    this.userControlDragIndex.next(place);
    this.moreControlDragIndex.next(null);
    this.targetIndex.next(null);
  }

  moreOnDragStarted(place: number): void {
    this.moreControlDragIndex.next(place);
    this.userControlDragIndex.next(null);
    this.targetIndex.next(null);
  }

  /** A drag entering a control tile: a control drag reorders at once, a more drag marks the target. */
  userControlOnWillAccept(place: number): boolean {
    const from = this.userControlDragIndex.value;
    if (from !== null && from !== place) {
      const list = [...this.userControlFuncs.value];
      const [moved] = list.splice(from, 1);
      if (moved === undefined) return false;
      list.splice(place, 0, moved);
      this._changeUserControler(list);
      this.userControlDragIndex.next(place);
      return true;
    }
    if (this.moreControlDragIndex.value === null) return false;
    this.targetIndex.next(place);
    return true;
  }

  /** A more tile takes only drags that started in the control strip. */
  moreControlOnWillAccept(place: number): boolean {
    if (this.userControlDragIndex.value === null) return false;
    this.targetIndex.next(place);
    return true;
  }

  userControlOnLevel(): void {
    this.targetIndex.next(null);
  }

  moreControlOnLevel(): void {
    this.targetIndex.next(null);
  }

  userControlOnDragEnded(): void {
    this._changeItem(this.userControlDragIndex.value, this.targetIndex.value);
    this.dragEnd();
  }

  moreOnDragEnded(): void {
    this._changeItem(this.targetIndex.value, this.moreControlDragIndex.value);
    this.dragEnd();
  }

  dragEnd(): void {
    this.userControlDragIndex.next(null);
    this.moreControlDragIndex.next(null);
    this.targetIndex.next(null);
  }

  /** A tap opens the function through the card; the fixed more tile does nothing here. */
  _tapFunc(type: VehicleFunctionCustomType): void {
    if (type !== T.moreFunction) this.manager.funcTapSubject.next(type);
  }

  _changeItem(controlPlace: Index, morePlace: Index): void {
    if (controlPlace === null || morePlace === null) return;
    const control = [...this.userControlFuncs.value];
    const more = [...this.moreControlFuncs.value];
    const a = control[controlPlace];
    const b = more[morePlace];
    if (a === undefined || b === undefined) return;
    control[controlPlace] = b;
    more[morePlace] = a;
    this._changeUserControler(control);
    this._changeMoreControler(more);
  }

  private _changeUserControler(list: Funcs): void {
    this.userControlFuncs.next(list);
    const vin = this.currentVin();
    if (vin) void this.manager.saveUserCustomToCache(vin, list);
  }

  private _changeMoreControler(list: Funcs): void {
    this.moreControlFuncs.next(list);
    const vin = this.currentVin();
    if (vin) void this.manager.saveUserMoreFuncsToCache(vin, list);
  }
}
