/*
 * Lets the user pick where a new avatar comes from. showChooseAvatar opens a dialog route and
 * ChooseAvatar draws the sheet from small helper functions, each of which is handed the same
 * close. A tap calls close with its choice, which pops the route and settles the promise the
 * caller waits on. The sheet keeps no state and saves nothing itself.
 */
import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { AccountColors as C } from '../../const/colors';
import { AvatarSettings } from '../../utility/app_settings';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';

export enum ChooseResultStyle {
  camera = 'camera',
  album = 'album',
  defaultIcon = 'defaultIcon',
}

/**
 * The value is the picture's address and is set only for defaultIcon; camera and album carry their
 * style alone, since the picture is yet to be picked.
 */
export interface ChooseResult {
  style: ChooseResultStyle;
  value?: string;
}

// floating cards, their cancel above the home indicator; sizes in design units
const sheet = (): CSSProperties => ({
  width: '100vw',
  boxSizing: 'border-box',
  paddingLeft: w(15),
  paddingRight: w(15),
  paddingBottom: `calc(${w(30)}px + env(safe-area-inset-bottom, 0px))`,
});
const card = (): CSSProperties => ({ background: cssColor(C.card), borderRadius: w(12), overflow: 'hidden' });
/**
 * Three equal columns, so nine avatars make three rows.
 */
const grid = (): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  rowGap: w(15),
  columnGap: w(30),
  padding: w(20),
  justifyItems: 'center',
});
/**
 * With flex 1 the two actions share the row's width equally.
 */
const action = (): CSSProperties => ({
  flex: 1,
  height: w(60),
  border: 'none',
  background: 'transparent',
  fontSize: sp(15),
  fontWeight: 600,
  color: cssColor(C.title),
});
/**
 * Relative position makes the button the anchor of the check mark placed in its corner.
 */
const imageButton: CSSProperties = {
  position: 'relative',
  border: 'none',
  padding: 0,
  background: 'transparent',
};
const check: CSSProperties = { position: 'absolute', right: 0, bottom: 0 };
const divider = (): CSSProperties => ({
  height: w(0.5),
  margin: `0 ${w(30)}px`,
  background: cssColor(C.divider),
});
/**
 * The action style is spread first so that the entries after it win: the height goes from w(60) to
 * w(45) and the weight from 600 to 400.
 */
const cancel = (): CSSProperties => ({
  ...action(),
  width: '100%',
  height: w(45),
  marginTop: w(15),
  borderRadius: w(12),
  background: cssColor(C.card),
  fontWeight: 400,
});

/**
 * Called without a result, it means that nothing was chosen.
 */
type Close = (result?: ChooseResult) => void;

/**
 * The caller decides which avatar is current; more than one is marked if isSelected says yes to
 * more than one.
 */
function defaultImages(isSelected: (url: string) => boolean, close: Close) {
  return (
    <div style={grid()}>
      {AvatarSettings.defaultAvatars.map((url, i) => singleImage(url, i, isSelected(url), close))}
    </div>
  );
}

/**
 * The radius w(30) is half of the side w(60), which makes the picture round. The address is also
 * the React key, so the list must not hold one twice.
 */
function singleImage(url: string, i: number, selected: boolean, close: Close) {
  return (
    <button
      key={url}
      type="button"
      data-testid={`default-avatar-${i}`}
      onClick={() => close({ style: ChooseResultStyle.defaultIcon, value: url })}
      style={imageButton}
    >
      <LoadNetworkImage url={url} width={w(60)} height={w(60)} borderRadius={w(30)} />
      {selected && (
        <span style={check}>
          <LoadAssetImage
            name="default_image_selected"
            format={ImageFormat.svg}
            width={w(18)}
            height={w(18)}
          />
        </span>
      )}
    </button>
  );
}

function actionButton(text: string, style: ChooseResultStyle, close: Close) {
  return (
    <button type="button" style={action()} onClick={() => close({ style })}>
      {text}
    </button>
  );
}

function actionArea(close: Close) {
  return (
    <div style={{ display: 'flex' }}>
      {actionButton('拍照', ChooseResultStyle.camera, close)}
      {actionButton('从相册选择', ChooseResultStyle.album, close)}
    </div>
  );
}

/**
 * Wrapped in an arrow function, since passing close directly would hand it the click event as the
 * result.
 */
function cancelButton(close: Close) {
  return (
    <button type="button" data-testid="choose-avatar-cancel" style={cancel()} onClick={() => close()}>
      取消
    </button>
  );
}

/** The avatar sheet: nine ready-made avatars, the camera and the album; closing gives the choice. */
export function ChooseAvatar({ isSelected, close }: { isSelected: (url: string) => boolean; close: Close }) {
  return (
    <div data-testid="choose-avatar" style={sheet()}>
      <div style={card()}>
        {defaultImages(isSelected, close)}
        <div style={divider()} />
        {actionArea(close)}
      </div>
      {cancelButton(close)}
    </div>
  );
}

/** Shows the sheet from the bottom; no result when cancelled or closed any other way. */
export function showChooseAvatar(isSelected: (url: string) => boolean): Promise<ChooseResult | undefined> {
  // A choice and a cancel both leave through route.pop; a cancel pops undefined, so callers must
  // test the result before they read its style.
  return DialogUtils.show<ChooseResult>(
    (route) => <ChooseAvatar isSelected={isSelected} close={(r) => route.pop(r)} />,
    { transitionBuilder: DialogUtils.bottomToTopTransitions, alignment: 'bottom' },
  );
}
