import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { type VipDisplayIdentity, VipUserUtils } from '../../../manager/tazu_friend/vip_user_utils';
import { ImageFormat, LoadAssetImage, LocalAndWebAvatarView } from '../../../widgets/images';

/** The identity a community view shows for a member, the signed-in member's own profile for them. */
export function showMember(
  memberId: number | null | undefined,
  avatar: string | null | undefined,
  nickname: string | null | undefined,
): VipDisplayIdentity {
  return VipUserUtils.zrvUserShowFirst(memberId, GlobalStore.state.userDetailBean, avatar, nickname);
}

/** A member's round avatar; an empty address shows the default avatar. */
export function VipUserIcon({ url, size }: { url: string | null | undefined; size: number }) {
  return <LocalAndWebAvatarView path={url || null} diameter={size} fit="contain" />;
}

const nameRow: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 };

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
  return (
    <span style={nameRow}>
      <span
        data-testid={testId}
        style={{
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: sp(fontSize),
          color: cssColor(color),
          minWidth: 0,
        }}
      >
        {name ?? ''}
      </span>
      {identitySign === 'official' && (
        <span data-testid="official-badge" style={{ marginLeft: w(5), display: 'inline-flex' }}>
          <LoadAssetImage name="official" format={ImageFormat.svg} width={w(16)} height={w(16)} />
        </span>
      )}
    </span>
  );
}
