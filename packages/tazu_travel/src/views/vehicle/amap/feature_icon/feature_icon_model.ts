import {
  CarPositionStyle,
  MapIconStyleUtils,
  MyPositionStyle,
} from '../../../../manager/map_icon_style_utils';

/** One offered choice and whether it is the chosen one. */
export interface StyleChoice<S> {
  style: S;
  isSelected: boolean;
}

const offered = <S>(styles: S[], current: S): StyleChoice<S>[] =>
  styles.map((style) => ({ style, isSelected: style === current }));

/**
 * The icon style page's choices: a choice is stored at once, and reaches the maps only when the page is
 * left, so the maps redraw once.
 */
export class FeatureIconModel {
  myStyles: StyleChoice<MyPositionStyle>[];
  carStyles: StyleChoice<CarPositionStyle>[];

  constructor(private readonly utils: MapIconStyleUtils = MapIconStyleUtils.instance) {
    this.myStyles = offered([MyPositionStyle.compass, MyPositionStyle.light], utils.getMyPositionStyle());
    this.carStyles = offered(
      [CarPositionStyle.pinkBike, CarPositionStyle.pinkGradientBike],
      utils.getCarPositionStyle(),
    );
  }

  onMyStyleChanged(index: number): void {
    if (index < 0 || index >= this.myStyles.length) return;
    this.myStyles = this.myStyles.map((c, i) => ({ style: c.style, isSelected: i === index }));
    void this.utils.saveMyPositionStyle(this.myStyles[index].style);
  }

  onCarStyleChanged(index: number): void {
    if (index < 0 || index >= this.carStyles.length) return;
    this.carStyles = this.carStyles.map((c, i) => ({ style: c.style, isSelected: i === index }));
    void this.utils.saveCarPositionStyle(this.carStyles[index].style);
  }

  /** Publishes a changed choice; true when the maps have to redraw. A section without a choice keeps its style. */
  saveChangedRes(): boolean {
    const my = this.myStyles.find((c) => c.isSelected)?.style ?? this.utils.myPositionStyle.value;
    const car = this.carStyles.find((c) => c.isSelected)?.style ?? this.utils.style.value;
    return this.utils.publish(my, car);
  }
}
