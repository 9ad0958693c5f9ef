/*
 * Draws the expanded header of the own space from props alone; the only state kept here is the
 * background path that failed to load. UserStatisticsWgt stacks absolutely placed layers, later
 * ones over earlier ones: the background, the white strip, the block with counts and honours, and
 * the row with avatar and name. The card supplies name, level and counts, while the profile
 * summary supplies avatar and signature, so each half can be missing without the other. Taps are
 * passed straight to the caller's callbacks.
 */
import { cssColor, EasyButton, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useState } from 'react';
import { MsgColors as C } from '../../../const/colors';
import type { HonorInfoItem } from '../../../service/tazu_vip/models/honor_area_address';
import { SpaceSettings } from '../../../utility/app_settings';
import { ZrvStringUtils } from '../../../utility/zrv_string_utils';
import {
  ImageFormat,
  ImageUtil,
  LoadAssetImage,
  LoadNetworkImage,
  LocalAndWebAvatarView,
} from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { showMember } from '../../tazu_friend/widgets/member_views';
import type { SpaceInfoModel } from './model/space_info_model';
import type { SimpleUserModel } from './model/zrv_simple_user_model';
import { LevelChip, plainButton, SpaceCount } from './space_views';

/**
 * The second argument is used where the platform defines no inset, so the sum in below stays
 * valid.
 */
const inset = 'env(safe-area-inset-top, 0px)';
/**
 * w gives a number at render time, but the inset is known only to CSS, so the two have to be added
 * in calc.
 */
const below = (units: number) => `calc(${w(units)}px + ${inset})`;

/** The background picture: the chosen file, or the default one when there is none or it can not be read. */
function SpaceBackground({ path }: { path: string | null }) {
  // Holds the path that failed, not a yes or no. If a.jpg fails, the default shows; when the path
  // changes to b.jpg, failed no longer equals it and the new file is tried with no reset.
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = ImageUtil.getImagePath('bg_my_space_default', ImageFormat.svg);
  // An empty path counts as no path.
  const src = !path || failed === path ? fallback : path;
  // If the default picture fails as well, onError sets the same value again, which changes no
  // state, so there is no endless redraw.
  return (
    <img
      data-testid="space-bg"
      src={ImageUtil.assetUrl(src) ?? src}
      alt=""
      onError={() => setFailed(path)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: below(107 + 56 + 30),
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

/** Counts, signature line and honour strip of the own space. */
export function ResumeInfoView({
  honorPictures,
  onFollowsTap,
  onFansTap,
  onLikedTap,
  onHonorTap,
  info,
  signature,
}: {
  /**
   * Takes the full list, not a cut one: the strip itself shows the first five, but the number
   * beside it is the length of this list. Seven entries give five pictures and 7枚.
   */
  honorPictures: readonly string[];
  onFollowsTap: () => void;
  onFansTap: () => void;
  onLikedTap: () => void;
  /**
   * The whole strip is one button, so pictures, count and arrow share this callback.
   */
  onHonorTap: () => void;
  /**
   * While it is null, follows and fans read 0 but likes stay blank.
   */
  info: SpaceInfoModel | null;
  /**
   * Only null gives way to the slogan; an empty text is shown as an empty line.
   */
  signature: string | null;
}) {
  // The honour grid wraps when the row is narrow. With 200 units for the pictures, (200 + 15) / 45
  // is 4.7, so four fit and the fifth goes to a second row. The picture key includes the index
  // because two honours can share an address, and equal keys would confuse React.
  return (
    <div data-testid="resume-info" style={{ background: cssColor(C.card), paddingTop: w(10) }}>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <SpaceCount
          testId="space-focus"
          value={String(info?.focusCnt ?? 0)}
          label="关注"
          onTap={onFollowsTap}
        />
        <SpaceCount testId="space-fans" value={String(info?.fansCnt ?? 0)} label="粉丝" onTap={onFansTap} />
        <SpaceCount
          testId="space-thumbs"
          value={info ? String(info.thumbsCnt) : ''}
          label="获赞"
          onTap={onLikedTap}
        />
      </div>
      <div
        data-testid="space-signature"
        style={{ margin: `${w(12)}px ${w(20)}px 0`, fontSize: sp(13), color: cssColor(C.grey) }}
      >
        {signature ?? SpaceSettings.slogan}
      </div>
      <button
        type="button"
        data-testid="honour-strip"
        onClick={onHonorTap}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          width: `calc(100% - ${w(40)}px)`,
          margin: `${w(15)}px ${w(20)}px 0`,
        }}
      >
        {/* as many 30-wide columns as the width holds with 15 between: (width + 15) / 45 */}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(auto-fill, ${w(30)}px)`,
            gap: w(15),
          }}
        >
          {honorPictures.slice(0, 5).map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two honours may share a picture
            <LoadNetworkImage key={`${url}-${i}`} url={url} width={w(30)} height={w(30)} fit="cover" />
          ))}
        </span>
        <span data-testid="honour-count" style={{ color: cssColor(C.grey), fontSize: sp(13) }}>
          {honorPictures.length}枚
        </span>
        <LoadAssetImage name="icon_arrow_right" format={ImageFormat.svg} width={w(12)} height={w(12)} />
      </button>
    </div>
  );
}

/**
 * Pressing changes only the background, so the button keeps its size and the name beside it does
 * not shift.
 */
const editButton = (pressed: boolean): CSSProperties => ({
  border: `0.5px solid ${cssColor(C.dark)}`,
  borderRadius: 999,
  padding: `${w(4)}px ${w(12)}px`,
  fontSize: sp(13),
  color: cssColor(C.dark),
  background: pressed ? 'rgba(0, 0, 0, 0.12)' : 'transparent',
});

/** Nickname over the member-level chip, and the edit button. */
export function UserNickLvAndEditView({
  nickname,
  onEditTap,
  levelId,
}: {
  /**
   * Kept on one line and cut with an ellipsis when it is too long.
   */
  nickname: string;
  onEditTap: () => void;
  /**
   * Null is passed on as it is; LevelChip picks the chip for it.
   */
  levelId: number | null;
}) {
  // The text column needs minWidth 0: a flex item does not shrink below its content by default, so
  // a long nickname would push the edit button out of the row instead of being cut.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', gap: w(10) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="space-name"
          style={{
            fontWeight: 700,
            fontSize: sp(18),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {nickname}
        </div>
        <LevelChip levelId={levelId} />
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '编辑资料' }}>
        <EasyButton
          testId="space-edit"
          onTap={onEditTap}
          childbuilder={(_, pressed) => <span style={editButton(pressed)}>编辑资料</span>}
        />
      </JPushClickTrackView>
    </div>
  );
}

/** The name the header shows: the identity's nickname, else the default name with the phone's last four digits. */
function nickOf(info: SpaceInfoModel | null): string {
  // Before the card arrives the id is 0 and the other two arguments are undefined, so the name has
  // to come from the fallback below.
  const who = showMember(info?.id ?? 0, info?.headerUrl, info?.nickname);
  // The || also replaces an empty nickname, which ?? would keep. When there are no last digits,
  // the default name stands alone without a trailing "null".
  return who.nickname || `宙娜会员${ZrvStringUtils.phoneNumLast4(who.mobile) ?? ''}`;
}

/** The own space's expanded header: background, white strip, resume block and the avatar with the name row. */
export function UserStatisticsWgt({
  backgroundPath,
  height,
  onFollowsTap,
  onFansTap,
  onLikedTap,
  onEditTap,
  onHonorTap,
  info,
  honors,
  simpleUser,
}: {
  backgroundPath: string | null;
  /**
   * A CSS length from the caller. The children are absolutely placed and add no height, so without
   * it the box would collapse.
   */
  height: string;
  onFollowsTap: () => void;
  onFansTap: () => void;
  onLikedTap: () => void;
  onEditTap: () => void;
  onHonorTap: () => void;
  info: SpaceInfoModel | null;
  /**
   * An honour without a picture is mapped to an empty address instead of being dropped, so the
   * count still includes it.
   */
  honors: readonly HonorInfoItem[];
  /**
   * Used for the avatar and the signature only; its nickname is not read here.
   */
  simpleUser: SimpleUserModel | null;
}) {
  // In design units, before the inset, the background ends at 107 + 56 + 30 = 193, the strip runs
  // from 145 to 205 and the counts start at 169. The strip thus covers the lower edge of the
  // picture. The sum 107 + 56 + 30 is written in SpaceBackground too, so the two have to change
  // together.
  return (
    <div data-testid="user-statistics" style={{ position: 'relative', width: '100%', height }}>
      <SpaceBackground path={backgroundPath} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: below(107 + 56 - 18), lineHeight: 0 }}>
        <LoadAssetImage
          name="tazu_vip_otherrectangle_bg"
          format={ImageFormat.svg}
          fit="fill"
          width="100%"
          height={w(60)}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: below(107 + 56 + 30 - 24) }}>
        <ResumeInfoView
          honorPictures={honors.map((h) => h.picture ?? '')}
          onFollowsTap={onFollowsTap}
          onFansTap={onFansTap}
          onLikedTap={onLikedTap}
          onHonorTap={onHonorTap}
          info={info}
          signature={simpleUser?.signature ?? null}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: w(15),
          right: w(15),
          top: w(122 - 24),
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        <LocalAndWebAvatarView
          path={UserStatisticsWgt.getAvatar(simpleUser)}
          diameter={w(70)}
          borderWidth={2}
        />
        <div style={{ flex: 1, minWidth: 0, height: w(70) }}>
          <UserNickLvAndEditView
            nickname={nickOf(info)}
            onEditTap={onEditTap}
            levelId={info?.vipMemberLevelDTO?.vipLevelId ?? null}
          />
        </div>
      </div>
    </div>
  );
}

/** The profile summary's avatar when it has one, else the default avatar. */
UserStatisticsWgt.getAvatar = (simpleUser: SimpleUserModel | null): string =>
  simpleUser?.avatar ? simpleUser.avatar : ImageUtil.defaultAvatar;
