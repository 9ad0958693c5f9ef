/*
 * Draws a destination as a full-width button and hands that same object back through onTap when
 * pressed. Colours follow the theme and sizes go through the caller's unit. It keeps no state, so
 * remembering or dropping the destination is up to the caller.
 */
import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../const/colors';
import {
  type NaviDestinationModel,
  type ScreenOrientation,
  UserInterfaceStyle,
} from '../state/dash_board_state';
import { DashIcon } from './dash_images';
import { useTextUnit } from './text_unit';

/** The last destination, tap to continue there. */
export function NaviRecordView(o: {
  /**
   * Only its name is displayed. A long name ends in an ellipsis, which works because minWidth 0
   * lets that flex item shrink below its text's width, leaving room for the 导航 label.
   */
  destination: NaviDestinationModel;
  themeStyle: UserInterfaceStyle;
  onTap: (destination: NaviDestinationModel) => void;
  textLandscapeRatio: number;
  screenOrientation: ScreenOrientation;
  unit: (n: number) => number;
}) {
  const u = o.unit;
  // Font sizes use t, which also takes orientation and ratio into account; gaps, padding and the
  // icon use u.
  const t = useTextUnit(o.screenOrientation, o.textLandscapeRatio, u);
  const dark = o.themeStyle === UserInterfaceStyle.dark;
  return (
    <button
      type="button"
      data-testid="navi-record"
      onClick={(e) => {
        // Keeps the click from also triggering click handlers on elements around the button.
        e.stopPropagation();
        o.onTap(o.destination);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        width: '100%',
        padding: u(10),
        border: 'none',
        borderRadius: u(12),
        // fades in from the left into the panel's colour
        background: `linear-gradient(to right, ${cssColor(DashColor.clear)}, ${cssColor(dark ? DashColor.darkCard : DashColor.lightCard)})`,
        color: cssColor(dark ? DashColor.darkText : DashColor.lightText),
        textAlign: 'left',
      }}
    >
      <DashIcon
        name="dash_record_marker"
        size={u(20)}
        color={dark ? DashColor.darkText : DashColor.settingBarLightText}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: t(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {o.destination.name}
      </span>
      <span
        style={{
          border: `1px solid ${cssColor(DashColor.accent)}`,
          color: cssColor(DashColor.accent),
          borderRadius: u(12),
          padding: `${u(2)}px ${u(10)}px`,
          fontSize: t(12),
        }}
      >
        导航
      </span>
    </button>
  );
}
