/*
 * Shows three rows, for likes, new followers and comments, each with its unread count and a tap
 * that opens the matching message list. Each mount owns one MyNotifier: the page draws from its
 * store, asks it for the counts after a frame and disposes of it on unmount. The rows are rebuilt
 * from the counts at every drawing, and a row's index travels as the messageType argument of the
 * route it opens.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import type { UnreadMsgCountModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { afterFrame } from '../../../utility/after_frame';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { communityMessageRoute } from '../space/me_space_route_names';
import { plainButton } from '../space/space_views';
import { MyNotifier } from './community_message_store';

/** One row of the entry: its picture, title and unread count. */
export interface MessageListItemModel {
  icon: string;
  title: string;
  /**
   * Below 1 the row shows no badge.
   */
  count: number;
}

// a row's place is the kind of messages it opens
function rowsOf(counts: UnreadMsgCountModel): MessageListItemModel[] {
  // Moving an entry changes which list it opens, since the index is what gets pushed: the first
  // row sends 0, the second 1 and the third 2. A new kind therefore needs a place that agrees with
  // how the list route reads its number.
  return [
    { icon: 'tazu_friend_info_noLike_big', title: '点赞', count: counts.thumbsCnt },
    { icon: 'tazu_msg_icon_follow', title: '新增关注', count: counts.followerCnt },
    { icon: 'tazu_friend_icon_comment', title: '评论', count: counts.commentCnt },
  ];
}

/** The community messages' entry: likes, new followers and comments with their unread counts. */
export function CommunityMessageEntryPage() {
  // The initialiser function runs on the first render only, so later renders keep the same
  // notifier and its store; the setter is left out because the notifier is not replaced.
  const [entry] = useState(() => new MyNotifier());
  // Selects just the model, so a change elsewhere in the store does not redraw the page.
  const counts = useStore(entry.store, (s) => s.model);
  useEffect(() => {
    let live = true;
    // The frame may come after the page has gone. The live flag then skips the request, which
    // would otherwise start on a notifier that has already been disposed of.
    afterFrame(() => {
      if (live) void entry.requestUnreadMsgCount();
    });
    // The flag goes down before dispose, so a callback still waiting for its frame finds it false.
    return () => {
      live = false;
      entry.dispose();
    };
  }, [entry]);
  return (
    <div data-testid="community-msg-entry" style={{ height: '100%', background: cssColor(C.page) }}>
      {tazuAppBar('社区消息', {
        backgroundColor: C.card,
        // Without a mounted navigator there is nothing to pop, and false is returned.
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={{ background: cssColor(C.card), marginTop: w(10) }}>
        {rowsOf(counts).map(({ icon, title, count: n }, type) => {
          // The index, named type here, has three uses: the messageType that is pushed, the test
          // ids, and the dividing line, which every row but the first draws along its top edge.
          // That line is positioned absolutely, so it takes no room in the flex row and starts at
          // w(55), to the right of the picture.
          return (
            <button
              key={title}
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
                position: 'relative',
              }}
            >
              {type > 0 && (
                <span
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: w(55),
                    right: 0,
                    borderTop: `0.5px solid ${cssColor(C.divider)}`,
                  }}
                />
              )}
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
