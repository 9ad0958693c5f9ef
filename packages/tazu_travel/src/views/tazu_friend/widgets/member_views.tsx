import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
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

/**
 * A member's name or avatar that opens the member's space; the tap goes no further (not to the card).
 * Without a member id it is just its child: the tap reaches what holds it.
 */
export function PushUserSpaceWrapper({
  memberId,
  children,
  testId,
  style,
}: {
  memberId: number | null | undefined;
  children: ReactNode;
  testId?: string;
  /** Laid over the wrapper's own (a whole row as the tap target). */
  style?: CSSProperties;
}) {
  const box = style ? { ...spaceLink, ...style } : spaceLink;
  if (memberId === null || memberId === undefined)
    return (
      <span data-testid={testId} style={box}>
        {children}
      </span>
    );
  return (
    <button
      type="button"
      data-testid={testId}
      style={box}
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
 * What the page learnt of each avatar address: whether it loaded, or the load on its way. A list row
 * refilled with another member then shows a known address without asking the browser for it again.
 */
const avatarLoads = new Map<string, boolean | Promise<boolean>>();

// a picture that failed while the phone was offline may load now: boxes drawn from here on ask again
// (those on screen keep the default until they are refilled); logic tests load this module beside a
// bare window of their own
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
  window.addEventListener('online', () => {
    for (const [src, loads] of avatarLoads) if (loads === false) avatarLoads.delete(src);
  });

/** Whether the picture at `src` loads, asked of the browser once per address (the cache answers later asks). */
function checkAvatar(src: string): boolean | Promise<boolean> {
  const known = avatarLoads.get(src);
  if (known !== undefined) return known;
  const probe = new Image();
  const loading = new Promise<boolean>((done) => {
    probe.onload = () => done(true);
    probe.onerror = () => done(false);
  }).then((ok) => {
    avatarLoads.set(src, ok);
    return ok;
  });
  avatarLoads.set(src, loading);
  probe.src = src;
  return loading;
}

/**
 * A member's round avatar; an empty address, or one that fails, shows the default avatar. One sized box
 * without state of its own: long lists draw many of them while scrolling. The picture is the box's
 * background, rounded as it is painted: a rounded <img> is clipped on its own, one clip more for the
 * browser to place and hand to the compositor on every frame for each row drawn. Whether the picture
 * fails is asked once per address, not per box: an element of its own that loads it would ask again
 * each time a row is refilled, on every few frames of a scroll.
 */
export function VipUserIcon({
  url,
  size,
  memberId,
  spaceTestId,
}: {
  url: string | null | undefined;
  size: number;
  /** The member whose space a tap opens; without one the tap reaches what holds the avatar. */
  memberId?: number | null;
  /** The test id of the space link around the avatar. */
  spaceTestId?: string;
}) {
  const src = url && url !== 'null' ? url : defaultAvatarSrc();
  const box = useRef<HTMLSpanElement>(null);
  const known = avatarLoads.get(src);
  const shown = known === false ? defaultAvatarSrc() : src;
  useEffect(() => {
    if (typeof avatarLoads.get(src) === 'boolean') return;
    let current = true;
    void Promise.resolve(checkAvatar(src)).then((ok) => {
      const fallback = defaultAvatarSrc();
      // the default failing too is left alone: nothing else to show
      if (ok || !current || src === fallback) return;
      box.current?.style.setProperty('background-image', cssUrl(fallback));
    });
    return () => {
      current = false;
    };
  }, [src]);
  const avatar = (
    <span
      ref={box}
      data-testid="avatar"
      style={{
        display: 'block',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: avatarBackground,
        backgroundImage: cssUrl(shown),
        backgroundPosition: 'center',
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
  // without a member the wrapper would only add a box around the avatar
  if (memberId === null || memberId === undefined) return avatar;
  return (
    <PushUserSpaceWrapper memberId={memberId} testId={spaceTestId}>
      {avatar}
    </PushUserSpaceWrapper>
  );
}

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
  const text: CSSProperties = {
    ...ellipsis,
    fontSize: sp(fontSize),
    fontWeight: 'normal',
    color: cssColor(color),
  };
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
