import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { MsgColors as C } from '../../../const/colors';
import { useRouteVisible } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { SpaceSettings } from '../../../utility/app_settings';
import { ImagePicker, ImageSource } from '../../../widgets/image_picker/image_picker';
import { ImageFormat, ImageUtil, LoadAssetImage, LocalAndWebAvatarView } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { UnreadBadge } from '../../msg_center_v2/msg_centre_page';
import { showMember } from '../../tazu_friend/widgets/member_views';
import { ContentListPage } from './content_list';
import { MeSpaceNav } from './me_space_router';
import { ContentListStore, MySpaceStore, PublishContentType, spaceUnreadCount } from './space_stores';
import { HonourStrip, IconButton, LevelChip, plainButton, SpaceCount } from './space_views';

const tabs = ['动态', '点赞', '评论'] as const;
const bgHeight = 107 + 56 + 30;

const sheetRow: CSSProperties = {
  ...plainButton,
  display: 'block',
  width: '100%',
  height: 50,
  fontSize: sp(16),
  color: cssColor(C.dark),
  borderTop: `0.5px solid ${cssColor(C.divider)}`,
};

/** Picks one picture from the camera or the album; a cancel says nothing, a failure says so. */
async function pickBackground(source: ImageSource): Promise<string | null> {
  try {
    const files = await ImagePicker.singleImage().show(source);
    return files[0]?.uri ?? files[0]?.path ?? null;
  } catch (e) {
    if ((e as { code?: unknown })?.code === '-1') return null;
    void ZrvToast.show('打开相册出错了!');
    return null;
  }
}

function chooseBackground(space: MySpaceStore): void {
  void DialogUtils.showBottomSheet<ImageSource>(
    (route) => (
      <div
        data-testid="space-bg-sheet"
        style={{
          background: cssColor(C.card),
          textAlign: 'center',
          borderRadius: '12px 12px 0 0',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <button
          type="button"
          style={{ ...sheetRow, borderTop: 'none', color: cssColor(C.grey), fontSize: sp(14) }}
          onClick={() => route.pop(ImageSource.camera)}
        >
          更换背景图
        </button>
        <button type="button" style={sheetRow} onClick={() => route.pop(ImageSource.camera)}>
          拍照
        </button>
        <button type="button" style={sheetRow} onClick={() => route.pop(ImageSource.gallery)}>
          相册
        </button>
        <button
          type="button"
          style={{ ...sheetRow, borderTop: `6px solid ${cssColor(C.page)}` }}
          onClick={() => route.pop()}
        >
          取消
        </button>
      </div>
    ),
    { testId: 'space-bg-dialog' },
  ).then(async (source) => {
    if (source === undefined) return;
    const path = await pickBackground(source);
    if (path) await space.changeBg(path);
  });
}

function Background({ path }: { path: string | null }) {
  const [failed, setFailed] = useState(false);
  const src = !path || failed ? ImageUtil.getImagePath('bg_my_space_default', ImageFormat.svg) : path;
  return (
    <img
      data-testid="space-bg"
      src={ImageUtil.assetUrl(src) ?? src}
      alt=""
      onError={() => setFailed(true)}
      style={{
        width: '100%',
        height: `calc(${bgHeight}px + env(safe-area-inset-top, 0px))`,
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

/** The signed-in member's own space: header, honours, background choice and three content tabs. */
export function MySpacePage({ memberUid }: { memberUid: number }) {
  const [space] = useState(() => new MySpaceStore(memberUid));
  const [lists] = useState(() => [
    new ContentListStore(PublishContentType.microBlog, memberUid),
    new ContentListStore(PublishContentType.like, memberUid),
    new ContentListStore(PublishContentType.comment, memberUid),
  ]);
  const [tab, setTab] = useState(0);
  const { info, simpleUser, honors, featureHomeBg, msgCount } = useStore(space.store);
  const visible = useRouteVisible();
  useEffect(() => {
    space.initState();
    return () => space.dispose();
  }, [space]);
  useEffect(() => {
    // on first show and on every return from a page opened above, the card is asked again
    if (!visible) return;
    void space.baseInfo();
    space.loadZrvSimpleUser();
  }, [space, visible]);
  useEffect(() => {
    const list = lists[tab]!;
    if (!list.rows.state.hadLoaded) void list.rows.refresh({ force: true });
  }, [lists, tab]);
  useEffect(
    () => () => {
      for (const l of lists) l.dispose();
    },
    [lists],
  );
  const who = showMember(info?.id ?? 0, info?.headerUrl, info?.nickname);
  const name = info ? who.nickname || '宙娜会员' : '宙娜会员';
  const unread = spaceUnreadCount(msgCount);
  const avatar = simpleUser?.avatar || null;
  return (
    <div
      data-testid="my-space-page"
      style={{ position: 'relative', height: '100%', background: cssColor(C.card) }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <Background path={featureHomeBg} />
        <div
          style={{
            position: 'relative',
            marginTop: -18,
            borderRadius: '16px 16px 0 0',
            background: cssColor(C.card),
            padding: `0 ${w(15)}px`,
          }}
        >
          <div
            style={{ display: 'flex', alignItems: 'flex-end', gap: w(10), transform: 'translateY(-24px)' }}
          >
            <LocalAndWebAvatarView path={avatar} diameter={70} borderWidth={2} />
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
                {name}
              </div>
              <LevelChip levelId={info?.vipMemberLevelDTO?.vipLevelId} />
            </div>
            <button
              type="button"
              data-testid="space-edit"
              onClick={() => void navigatorKey.current?.pushNamed('user_page')}
              style={{
                ...plainButton,
                border: `1px solid ${cssColor(C.dark)}`,
                borderRadius: 16,
                padding: '4px 12px',
                fontSize: sp(13),
              }}
            >
              编辑资料
            </button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: -8 }}>
            <SpaceCount
              testId="space-focus"
              value={info?.focusCnt ?? 0}
              label="关注"
              onTap={() => MeSpaceNav.pushFansAndFocusList('attention', memberUid)}
            />
            <SpaceCount
              testId="space-fans"
              value={info?.fansCnt ?? 0}
              label="粉丝"
              onTap={() => MeSpaceNav.pushFansAndFocusList('fans', memberUid)}
            />
            <SpaceCount testId="space-thumbs" value={info ? info.thumbsCnt : ''} label="获赞" />
          </div>
          <div style={{ margin: `${w(12)}px 0`, fontSize: sp(13), color: cssColor(C.grey) }}>
            {simpleUser?.signature ?? SpaceSettings.slogan}
          </div>
          <div style={{ padding: `0 ${w(5)}px ${w(12)}px` }}>
            <HonourStrip
              pictures={honors.map((h) => h.picture ?? '')}
              onTap={() => void navigatorKey.current?.pushNamed('medal_record_page', { memberUid })}
            />
          </div>
        </div>
        <div
          role="tablist"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            display: 'flex',
            gap: w(24),
            padding: `${w(10)}px ${w(15)}px`,
            background: cssColor(C.card),
            borderBottom: `1px solid ${cssColor(C.divider)}`,
          }}
        >
          {tabs.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`space-tab-button-${i}`}
              onClick={() => setTab(i)}
              style={{
                ...plainButton,
                fontSize: sp(tab === i ? 17 : 15),
                fontWeight: tab === i ? 700 : 400,
                color: cssColor(tab === i ? C.dark : C.grey),
                borderBottom: `3px solid ${tab === i ? cssColor(C.pink) : 'transparent'}`,
              }}
            >
              {t}
            </button>
          ))}
        </div>
        <ContentListPage key={tab} list={lists[tab]!} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}px`,
          gap: w(12),
        }}
      >
        <IconButton label="返回" icon="icon_return_dark" onTap={() => navigatorKey.current?.pop()} />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="社区消息"
          data-testid="space-msg"
          onClick={() => void MeSpaceNav.pushVipMsgList()}
          style={{ ...plainButton, position: 'relative' }}
        >
          <LoadAssetImage name="tazu_friend_nav_msg" format={ImageFormat.svg} width={24} height={24} />
          <span style={{ position: 'absolute', top: -8, left: 14 }}>
            <UnreadBadge count={unread} testId="space-msg-badge" />
          </span>
        </button>
        <IconButton label="更多" icon="ic_more" testId="space-more" onTap={() => chooseBackground(space)} />
      </div>
    </div>
  );
}
