import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { CommunityMessageType } from '../../../service/tazu_vip/models/space_models';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { communityMessageRoute } from '../space/me_space_route_names';
import { plainButton } from '../space/space_views';
import { CommunityMessageEntryStore } from './community_message_store';

const rows = [
  [CommunityMessageType.thumbUp, 'tazu_friend_info_noLike', '点赞', 'thumbsCnt'],
  [CommunityMessageType.attention, 'tazu_msg_icon_follow', '新增关注', 'followerCnt'],
  [CommunityMessageType.comment, 'ic_friend_bottomTool_comment', '评论', 'commentCnt'],
] as const;

/** The community messages' entry: likes, new followers and comments with their unread counts. */
export function CommunityMessageEntryPage() {
  const [entry] = useState(() => new CommunityMessageEntryStore());
  const counts = useStore(entry.store, (s) => s.model);
  useEffect(() => {
    void entry.requestUnreadMsgCount();
    return () => entry.dispose();
  }, [entry]);
  return (
    <div data-testid="community-msg-entry" style={{ height: '100%', background: cssColor(C.page) }}>
      {tazuAppBar('社区消息', {
        backgroundColor: C.card,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={{ background: cssColor(C.card), marginTop: w(10) }}>
        {rows.map(([type, icon, title, key], i) => {
          const n = counts[key];
          return (
            <button
              key={type}
              type="button"
              data-testid={`community-msg-row-${type}`}
              onClick={() =>
                void navigatorKey.current?.pushNamed(communityMessageRoute, { messageType: type })
              }
              style={{
                ...plainButton,
                display: 'flex',
                alignItems: 'center',
                gap: w(12),
                width: '100%',
                height: 60,
                padding: `0 ${w(15)}px`,
                borderTop: i === 0 ? 'none' : `0.5px solid ${cssColor(C.divider)}`,
              }}
            >
              <LoadAssetImage name={icon} format={ImageFormat.svg} width={28} height={28} />
              <b style={{ flex: 1, textAlign: 'left', fontSize: sp(15) }}>{title}</b>
              {n >= 1 && (
                <span
                  data-testid={`community-msg-count-${type}`}
                  style={{
                    minWidth: 20,
                    padding: '1px 7px',
                    borderRadius: 10,
                    background: cssColor(C.pink),
                    color: cssColor(C.onPink),
                    fontSize: sp(12),
                  }}
                >
                  {n}
                </span>
              )}
              <LoadAssetImage
                name="after_sales_right_arrow"
                format={ImageFormat.svg}
                width={12}
                height={12}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
