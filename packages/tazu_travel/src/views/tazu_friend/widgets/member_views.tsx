import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { type VipDisplayIdentity, VipUserUtils } from '../../../manager/tazu_friend/vip_user_utils';
import { ImageFormat, ImageUtil, isShowableAddress, LoadAssetImage } from '../../../widgets/images';
import { MeSpaceNav } from '../../me/space/me_space_router';

/** The identity a community view shows for a member, the signed-in member's own profile for them. */
export function showMember(
  memberId: number | null | undefined,
  avatar: string | null | undefined,
  nickname: string | null | undefined,
): VipDisplayIdentity {
  return VipUserUtils.zrvUserShowFirst(memberId, GlobalStore.state.userDetailBean, avatar, nickname);
}

const spaceLink: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'inline-flex',
  alignItems: 'center',
  minWidth: 0,
  cursor: 'pointer',
};

/** A member's name or avatar that opens the member's space; the tap goes no further (not to the card). */
export function ToMemberSpace({
  memberId,
  children,
  testId,
}: {
  memberId: number | null | undefined;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      style={spaceLink}
      onClick={(e) => {
        e.stopPropagation();
        void MeSpaceNav.pushUserSpace(memberId);
      }}
    >
      {children}
    </button>
  );
}

const avatarBackground = cssColor(0xfff3f4f6);

/** The default avatar's address, bundled unless a setting puts it on the picture server. */
const defaultAvatarSrc = () => {
  const fallback = ImageUtil.defaultAvatar;
  return isShowableAddress(fallback) ? fallback : (ImageUtil.assetUrl(fallback) ?? fallback);
};

/** A CSS url() of an address, quoted. */
const cssUrl = (address: string) => `url("${address.replace(/["\\]/g, (c) => `\\${c}`)}")`;

/**
 * A member's round avatar; an empty address, or one that fails, shows the default avatar. One sized box
 * without state of its own: long lists draw many of them while scrolling. The picture is the box's
 * background, rounded as it is painted: a rounded <img> is clipped on its own, one clip more for the
 * browser to place and hand to the compositor on every frame for each row drawn. The hidden <img> of
 * the same address (one fetch: the browser shares it) only tells when the picture fails.
 */
export function VipUserIcon({ url, size }: { url: string | null | undefined; size: number }) {
  const src = url && url !== 'null' ? url : defaultAvatarSrc();
  return (
    <span
      data-testid="avatar"
      style={{
        display: 'block',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: avatarBackground,
        backgroundImage: cssUrl(src),
        backgroundPosition: 'center',
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <img
        data-testid="avatar-source"
        src={src}
        alt=""
        style={hidden}
        onError={(e) => {
          const fallback = defaultAvatarSrc();
          const img = e.currentTarget;
          // once only: a missing default must not loop
          if (img.getAttribute('src') === fallback) return;
          img.src = fallback;
          img.parentElement?.style.setProperty('background-image', cssUrl(fallback));
        }}
      />
    </span>
  );
}

const hidden: CSSProperties = { display: 'none' };

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** A member's name on one line; the official badge only for the exact sign "official". */
export function VIPUserNameText({
  name,
  identitySign,
  fontSize = 13,
  color = C.text,
  testId,
}: {
  name: string | null | undefined;
  identitySign?: string | null;
  fontSize?: number;
  color?: number;
  testId?: string;
}) {
  const text: CSSProperties = { ...ellipsis, fontSize: sp(fontSize), color: cssColor(color) };
  // without the badge the name is one element: rows of long lists hold several names
  if (identitySign !== 'official')
    return (
      <span data-testid={testId} style={{ ...text, display: 'block', flex: 1 }}>
        {name ?? ''}
      </span>
    );
  return (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <span data-testid={testId} style={text}>
        {name ?? ''}
      </span>
      <span data-testid="official-badge" style={{ marginLeft: w(5), display: 'inline-flex' }}>
        <LoadAssetImage name="official" format={ImageFormat.svg} width={w(16)} height={w(16)} />
      </span>
    </span>
  );
}
