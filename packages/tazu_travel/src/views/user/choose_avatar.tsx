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

export interface ChooseResult {
  style: ChooseResultStyle;
  value?: string;
}

// floating cards, their cancel above the home indicator
const sheet: CSSProperties = {
  width: '100vw',
  boxSizing: 'border-box',
  padding: '0 15px calc(30px + env(safe-area-inset-bottom, 0px))',
};
const card: CSSProperties = { background: cssColor(C.card), borderRadius: 12, overflow: 'hidden' };
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  rowGap: 15,
  columnGap: 30,
  padding: w(20),
  justifyItems: 'center',
};
const action: CSSProperties = {
  flex: 1,
  height: 60,
  border: 'none',
  background: 'transparent',
  fontSize: sp(15),
  fontWeight: 600,
  color: cssColor(C.title),
};
const cancel: CSSProperties = {
  ...action,
  width: '100%',
  height: 45,
  marginTop: 15,
  borderRadius: 12,
  background: cssColor(C.card),
  fontWeight: 400,
};

/** The avatar sheet: nine ready-made avatars, the camera and the album; no result when cancelled. */
export function showChooseAvatar(isSelected: (url: string) => boolean): Promise<ChooseResult | undefined> {
  return DialogUtils.show<ChooseResult>(
    (route) => (
      <div data-testid="choose-avatar" style={sheet}>
        <div style={card}>
          <div style={grid}>
            {AvatarSettings.defaultAvatars.map((url, i) => (
              <button
                key={url}
                type="button"
                data-testid={`default-avatar-${i}`}
                onClick={() => route.pop({ style: ChooseResultStyle.defaultIcon, value: url })}
                style={{ position: 'relative', border: 'none', padding: 0, background: 'transparent' }}
              >
                <LoadNetworkImage url={url} width={w(60)} height={w(60)} radius={w(30)} />
                {isSelected(url) && (
                  <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
                    <LoadAssetImage
                      name="default_image_selected"
                      format={ImageFormat.svg}
                      width={18}
                      height={18}
                    />
                  </span>
                )}
              </button>
            ))}
          </div>
          <div style={{ height: 0.5, margin: '0 30px', background: cssColor(C.divider) }} />
          <div style={{ display: 'flex' }}>
            <button
              type="button"
              style={action}
              onClick={() => route.pop({ style: ChooseResultStyle.camera })}
            >
              拍照
            </button>
            <button
              type="button"
              style={action}
              onClick={() => route.pop({ style: ChooseResultStyle.album })}
            >
              从相册选择
            </button>
          </div>
        </div>
        <button type="button" data-testid="choose-avatar-cancel" style={cancel} onClick={() => route.pop()}>
          取消
        </button>
      </div>
    ),
    { transitionBuilder: DialogUtils.bottomToTopTransitions, alignment: 'bottom' },
  );
}
