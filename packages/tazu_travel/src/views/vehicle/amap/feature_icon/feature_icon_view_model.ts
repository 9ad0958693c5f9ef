import { ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import {
  CarPositionStyle,
  MapIconStyleUtils,
  MyPositionStyle,
} from '../../../../manager/map_icon_style_utils';
import { ZrvLog } from '../../../../utility/log';

/** One offered choice and whether it is the chosen one. */
export interface StyleChoice<S> {
  readonly style: S;
  readonly isSelected: boolean;
}

const offered = <S>(styles: S[], current: S): StyleChoice<S>[] =>
  styles.map((style) => ({ style, isSelected: style === current }));

const choose = <S>(list: BehaviorSubject<readonly StyleChoice<S>[]>, index: number): S | undefined => {
  if (index < 0 || index >= list.value.length) return undefined;
  list.next(list.value.map((c, i) => ({ style: c.style, isSelected: i === index })));
  return list.value[index].style;
};

/**
 * The icon style page's view model: a choice is stored at once, and reaches the maps only when the page
 * is left, so the maps redraw once.
 */
export class ViewModelImpl extends ViewModel {
  readonly myStyles = new BehaviorSubject<readonly StyleChoice<MyPositionStyle>[]>([]);
  readonly carStyles = new BehaviorSubject<readonly StyleChoice<CarPositionStyle>[]>([]);

  constructor(private readonly utils: MapIconStyleUtils = MapIconStyleUtils.instance) {
    super();
  }

  config(): void {
    this.myStyles.next(
      offered([MyPositionStyle.compass, MyPositionStyle.light], this.utils.getMyPositionStyle()),
    );
    this.carStyles.next(
      offered(
        [CarPositionStyle.pinkBike, CarPositionStyle.pinkGradientBike],
        this.utils.getCarPositionStyle(),
      ),
    );
  }

  onMyStyleChanged(index: number): void {
    const style = choose(this.myStyles, index);
    if (style !== undefined) void this.utils.saveMyPositionStyle(style);
  }

  onCarStyleChanged(index: number): void {
    const style = choose(this.carStyles, index);
    if (style !== undefined) void this.utils.saveCarPositionStyle(style);
  }

  /** Publishes a changed choice; true when the maps have to redraw. A section without a choice keeps its style. */
  saveChangedRes(): boolean {
    const my = this.myStyles.value.find((c) => c.isSelected)?.style ?? this.utils.myPositionStyle.value;
    const car = this.carStyles.value.find((c) => c.isSelected)?.style ?? this.utils.carPositionStyle.value;
    return this.utils.publish(my, car);
  }

  override dispose(): void {
    super.dispose();
    ZrvLog.i('dispose() called', { tag: 'MyStyleWrapperModel' });
  }
}
