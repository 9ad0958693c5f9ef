/*
 * Holds line drawings as SVG text under asset names and lets the image layer find them as if they
 * were bundled files. Small wrapper functions put a shared root element around each drawing's
 * shapes, and the results are gathered in one exported record while the module loads. The install
 * function then turns the whole record into data addresses keyed by image path and registers a
 * single lookup. Nothing is served until it has been called.
 */
import { ImageUtil } from '../../../widgets/images';

// Our own drawings for the function tiles and the hub's rows, served as data addresses.
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#222332" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Shapes used under more than one name are kept apart so that the copies cannot drift: this one
 * serves four entries, in the tiles as well as in the rows. They hold inner shapes only and need
 * svg() around them to become an image.
 */
const seat = '<path d="M6 14h12l-1 4H7z"/><path d="M8 14V7a4 4 0 0 1 8 0v7"/>';
const wave =
  '<path d="M5 9a10 10 0 0 1 14 0"/><path d="M8 12a6 6 0 0 1 8 0"/><circle cx="12" cy="16" r="1.5"/>';
const light =
  '<path d="M9 18h6"/><path d="M10 21h4"/><path d="M12 3a6 6 0 0 0-4 10.5V16h8v-2.5A6 6 0 0 0 12 3z"/>';
const home = '<path d="M4 11l8-7 8 7"/><path d="M6 10v10h12V10"/><path d="M10 20v-5h4v5"/>';

/**
 * Keys are the asset names that callers ask for, so they must match those names letter by letter,
 * odd spellings included. A shape without a stroke of its own inherits the dark one from the root
 * that svg() writes; the grey arrow sets its own stroke on the path, which wins over the inherited
 * value. Coordinates must stay within the 24 by 24 view box or they are cut off.
 */
export const vehicleFunctionPictures: Record<string, string> = {
  vehicle_custom_function_open_seat: svg(seat),
  vehicle_custom_function_senseless_unlock: svg(wave),
  vehicle_custom_function_more_function: svg(
    '<circle cx="6" cy="12" r="1.6"/><circle cx="12" cy="12" r="1.6"/><circle cx="18" cy="12" r="1.6"/>',
  ),
  vehicle_custom_function_exclusive_mode: svg(
    '<path d="M12 3l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.4 6.8 19.2l1-5.9L3.5 9.2l5.9-.8z"/>',
  ),
  vehicle_custom_function_energy_recovery: svg(
    '<path d="M20 12a8 8 0 1 1-3-6.2"/><path d="M17 3v3h-3"/><path d="M12 8l-2 4h4l-2 4"/>',
  ),
  vehicle_custom_function_gear_speed: svg('<path d="M4 17a8 8 0 1 1 16 0"/><path d="M12 17l4-5"/>'),
  vehicle_custom_function_driving_mode: svg(
    '<circle cx="12" cy="12" r="8"/><circle cx="12" cy="12" r="2"/><path d="M12 4v6M5 15l5-2M19 15l-5-2"/>',
  ),
  vehicle_custom_function_alarm_setting: svg(
    '<path d="M6 17V11a6 6 0 0 1 12 0v6"/><path d="M4 17h16"/><path d="M10 20h4"/>',
  ),
  vehicle_custom_function_nfc_key: svg(
    '<rect x="5" y="3" width="14" height="18" rx="3"/><path d="M9 9a4 4 0 0 1 0 6M12 7a7 7 0 0 1 0 10"/>',
  ),
  vehicle_custom_function_siri_control: svg(
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M6 11a6 6 0 0 0 12 0"/><path d="M12 17v4"/>',
  ),
  vehicle_custom_function_guide_me_home: svg(home),
  vehicle_custom_function_locked_by_theft: svg(
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>',
  ),
  vehicle_custom_function_electronic_fence: svg(
    '<path d="M12 21s7-6 7-11a7 7 0 0 0-14 0c0 5 7 11 7 11z"/><circle cx="12" cy="10" r="2.5"/>',
  ),
  vehicle_custom_function_dynamic_seat_detector: svg(seat),
  more_set_sense: svg(wave),
  more_set_auto_power: svg('<path d="M12 3v8"/><path d="M6.5 7a8 8 0 1 0 11 0"/>'),
  a_plan_seatSensorOnOff: svg(seat),
  a_plan_seatSensorStartUp: svg(seat),
  a_plan_sideStentStartUp: svg('<path d="M6 20l6-10 6 10"/><path d="M12 10V4"/>'),
  a_plan_sideStentOnOff: svg('<path d="M6 20l6-10"/><path d="M12 10V4"/><path d="M15 20h4"/>'),
  a_plan_autoShutDownWhenParking: svg('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l3 2"/>'),
  more_set_tipSound: svg('<path d="M4 10v4h4l5 4V6L8 10z"/><path d="M16 9a4 4 0 0 1 0 6"/>'),
  more_set_alarmSensitivity: svg('<path d="M6 17V11a6 6 0 0 1 12 0v6"/><path d="M4 17h16"/>'),
  more_set_nfc: svg('<rect x="5" y="3" width="14" height="18" rx="3"/><path d="M9 9a4 4 0 0 1 0 6"/>'),
  more_set_password: svg(
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>',
  ),
  more_set_siri: svg('<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M6 11a6 6 0 0 0 12 0"/>'),
  more_set_dashboard: svg('<path d="M4 17a8 8 0 1 1 16 0"/><path d="M12 17l4-5"/>'),
  more_set_auto_light: svg(light),
  more_set_guiMeHome: svg(home),
  more_set_daily_light: svg('<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3"/>'),
  more_set_rgblight: svg(
    '<circle cx="9" cy="10" r="4"/><circle cx="15" cy="10" r="4"/><circle cx="12" cy="15" r="4"/>',
  ),
  more_set_stolenLock: svg(
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>',
  ),
  more_set_fence: svg('<path d="M12 21s7-6 7-11a7 7 0 0 0-14 0c0 5 7 11 7 11z"/>'),
  ic_arrow_right_gray: svg('<path d="M9 5l7 7-7 7" stroke="#9ca3af"/>'),
  energy_recovery_picture: svg(
    '<path d="M4 12a8 8 0 0 1 13.7-5.6"/><path d="M18 3v4h-4"/><path d="M20 12a8 8 0 0 1-13.7 5.6"/><path d="M6 21v-4h4"/><path d="M12.5 7.5L10 12h4l-2.5 4.5" stroke="#ff44aa"/>',
  ),
  a_plan_radarSetting: svg(
    '<path d="M4 18a10 10 0 0 1 16 0"/><path d="M8 18a5 5 0 0 1 8 0"/><circle cx="12" cy="18" r="1"/>',
  ),
  a_plan_recyclePower: svg(
    '<path d="M20 12a8 8 0 1 1-3-6.2"/><path d="M17 3v3h-3"/><path d="M12 8l-2 4h4l-2 4"/>',
  ),
  a_plan_gearsAndSpeed: svg('<path d="M4 17a8 8 0 1 1 16 0"/><path d="M12 17l4-5"/>'),
  a_plan_startMode: svg('<path d="M13 3L5 14h6l-1 7 8-11h-6z"/>'),
  a_plan_driverMode: svg(
    '<circle cx="12" cy="12" r="8"/><circle cx="12" cy="12" r="2"/><path d="M12 4v6M5 15l5-2M19 15l-5-2"/>',
  ),
  a_plan_driverHabitOnOff: svg('<path d="M9 18a6 6 0 1 1 6 0"/><path d="M12 6v6l3 2"/>'),
  a_plan_elePOnOff: svg('<circle cx="12" cy="12" r="8"/><path d="M10 16V8h3a2.5 2.5 0 0 1 0 5h-3"/>'),
  a_plan_headBack: svg('<path d="M9 7L4 12l5 5"/><path d="M4 12h10a6 6 0 0 1 6 6"/>'),
  a_plan_steepSlopSlowDescent: svg('<path d="M3 6l18 12"/><path d="M3 18h18"/><path d="M14 9l3 2"/>'),
  a_plan_preciseBatteryOnOff: svg(
    '<rect x="4" y="7" width="15" height="10" rx="2"/><path d="M21 11v2"/><path d="M7 10v4M10 10v4M13 10v4"/>',
  ),
  a_plan_tractionControl: svg('<circle cx="12" cy="12" r="8"/><path d="M8 9c2 2 6 2 8 0M8 15c2-2 6-2 8 0"/>'),
  a_plan_hillAssist: svg('<path d="M3 19l8-10 4 5 2-2 4 7z"/>'),
  a_plan_controllerParameterTuing: svg(
    '<path d="M5 6h14M5 12h14M5 18h14"/><circle cx="9" cy="6" r="2"/><circle cx="15" cy="12" r="2"/><circle cx="8" cy="18" r="2"/>',
  ),
  icon_return_dark: svg('<path d="M15.5 4.5L8 12l7.5 7.5" stroke="#1d2129"/>'),
};

/**
 * Same idea as svg() but for a banner 345 wide and 100 high. Its shapes are drawn in these larger
 * units, so the stroke of 2 is relative to that box and not to the 24-unit one.
 */
const wide = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 100" fill="none" stroke="#222332" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * Despite its name, the fill argument colours the stroke; the figure itself stays unfilled. The
 * colour is set once on the root and inherited by the wheels, frame and head, so one value tints
 * the whole drawing.
 */
const rider = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 100" fill="none" stroke="${fill}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="80" r="10"/><circle cx="56" cy="80" r="10"/><path d="M18 80l14-26h14l10 26"/><path d="M30 54l-6-10h-8"/><circle cx="40" cy="22" r="8"/><path d="M40 30v16l8 8"/></svg>`;
/** A side view of the vehicle for the calibration steps; `lift` raises the rear wheel. */
const scene = (extra: string, lift = 0) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 150" fill="none" stroke="#222332" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M10 132h180" stroke="#c9cdd4"/><circle cx="50" cy="112" r="20"/><circle cx="150" cy="${112 + lift}" r="20"/><path d="M50 112l30-36h50l20 ${36 + lift}"/><path d="M80 76h36"/><path d="M74 76l-8-20h-12"/>${extra}</svg>`;
/**
 * The rectangle starts at 1 and is 343 by 98, so its 2-wide border, centred on the edge, reaches
 * exactly 0 to 345 and 0 to 100 without being clipped. The texts switch the inherited stroke off,
 * as they would otherwise be drawn with an outline. The note goes into the markup as it is, so a
 * text containing & or < would have to be escaped first.
 */
const noMode = (note: string) =>
  wide(
    `<rect x="1" y="1" width="343" height="98" rx="18" fill="#e8eef8" stroke="#ffffff"/><text x="24" y="44" font-size="18" font-weight="700" fill="#222332" stroke="none">专属模式</text><text x="24" y="70" font-size="12" fill="#6e6b80" stroke="none">${note}</text><path d="M300 40l10 10-10 10" stroke="#222332"/>`,
  );

/** The dedicated-mode panel: a soft wash of the mode's tone towards white. */
const modePanel = (tone: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 109" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${tone}"/></linearGradient></defs><rect width="345" height="109" fill="url(#g)"/><circle cx="300" cy="20" r="60" fill="#ffffff" fill-opacity="0.35"/></svg>`;

// These entries are added separately because they call helpers declared as constants further down
// than the first record; used there, they would throw while the module loads. In the last scene
// the lift of -10 moves the rear wheel's centre from 112 to 102, since SVG counts y downwards. The
// frame's end moves with it, and the wheel's lowest point is then 122, ten above the ground line
// at 132 and level with the foot of the stand.
Object.assign(vehicleFunctionPictures, {
  ceo_bg: modePanel('#e3edf9'),
  queen_bg: modePanel('#e6f3df'),
  gentleman_bg: modePanel('#fbeee6'),
  fish_bg: modePanel('#fff0f0'),
  dedicated_nosetting: noMode('选择专属于您的驾驶模式'),
  dedicated_nosetting_alt: noMode('选择专属于您的驾驶模式（锂电换电禁止开启此功能）'),
  dedicated_president: rider('#335d91'),
  dedicated_queen: rider('#266e00'),
  dedicated_gentleman: rider('#e89770'),
  dedicated_fish: rider('#ffa8aa'),
  icon_bluetooth_pair_close: svg('<path d="M6 6l12 12M18 6L6 18" stroke="#86909c"/>'),
  volume_review: svg(
    '<rect x="4" y="7" width="15" height="10" rx="2"/><path d="M21 11v2"/><path d="M11.5 9l-2 3h3l-2 3" stroke="#f59e0b"/>',
  ),
  tazu_theme_option_arrow: svg('<path d="M9 5l7 7-7 7" stroke="#86909c"/>'),
  more_set_bdLocating: svg(
    '<circle cx="12" cy="10" r="3"/><path d="M12 21s7-6 7-11a7 7 0 0 0-14 0c0 5 7 11 7 11z"/><path d="M4 4l3 3M20 4l-3 3"/>',
  ),
  more_set_historyRoute: svg(
    '<circle cx="6" cy="18" r="2"/><circle cx="18" cy="6" r="2"/><path d="M8 18h5a3 3 0 0 0 0-6h-2a3 3 0 0 1 0-6h5"/>',
  ),
  dsr_error: svg('<path d="M12 3l9 16H3z" stroke="#f53f3f"/><path d="M12 10v4M12 17h.01" stroke="#f53f3f"/>'),
  dsr_calibrate_unloaded: scene(''),
  dsr_calibrate_ride: scene('<circle cx="100" cy="38" r="10"/><path d="M100 48v26l-16 12M100 60l18 10"/>'),
  dsr_calibrate_hang: scene('<path d="M126 104v18M118 122h16"/>', -10),
});

/**
 * Kept at module level, so repeated calls from different places share it.
 */
let installed = false;

/** Serves the drawings above under their asset names (once). */
export function installVehicleFunctionAssets(): void {
  // Without this check each further call would encode all drawings again and register one more
  // resolver.
  if (installed) return;
  installed = true;
  // The record is read once, here, so a drawing added to it after installation is not served. Keys
  // go through getImagePath because the resolver is asked for a path, not for a bare name.
  // Encoding is required: a raw # in a data address starts the fragment, so the first colour, such
  // as #222332, would cut the image short; encoded it reads %23222332. The Chinese labels are
  // carried as UTF-8 the same way.
  const byPath = new Map(
    Object.entries(vehicleFunctionPictures).map(([name, body]) => [
      ImageUtil.getImagePath(name),
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(body)}`,
    ]),
  );
  // A path outside the record yields undefined, which marks it as not one of these drawings.
  ImageUtil.addAssetResolver((path) => byPath.get(path));
}
