import { cssColor, EasyDialogs, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { useBackGuard } from '../../../app/back_guard';
import { CommunityColors as C, CommunityFormColors as F } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import type { TazuFriendPublishTopic } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { AddPicsGirdView } from '../../../widgets/add_pics_gird_view';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { preview } from '../preview/photo_preview_page';
import { communityPage, plainButton } from '../widgets/page_styles';
import { trackCommunityClick } from '../widgets/tazu_friend_navigation';
import { TazuFriendInfoTag } from '../widgets/topic_strip';
import { albumPicker, type PublishState, PublishStateNotifier, publishMaxPictures } from './publish_state';

const titleMax = 30;
const textMax = 500;
const throttleMs = 100;

const page = communityPage(C.card, { ownTop: true });
const bar: CSSProperties = {
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${w(15)}px 0 ${w(5)}px`,
};
const plain = plainButton;
const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  resize: 'none',
  fontFamily: 'inherit',
  color: cssColor(C.title),
  background: 'transparent',
};
const counter: CSSProperties = { textAlign: 'right', fontSize: sp(11), color: cssColor(C.light) };

/** Where the editor's store is made, and what each of its views watches of it. */
const PublishProviders = {
  state: () => new PublishStateNotifier(albumPicker()),
  paths: (s: PublishState) => s.images.map((i) => i.path),
  tags: (s: PublishState) => s.tags,
  selectedTag: (s: PublishState) => s.selectedTag,
  enablePublish: (s: PublishState) => s.enablePublish,
  // the restored draft's text, written into the post field once the store has started
  initText: (s: PublishState) => s.initText,
};

/** The post editor: title, text, up to nine pictures and one topic; asks to keep a draft on leaving. */
export function PublishRiverPodPage({
  tags,
  intentByIndex,
}: {
  tags: TazuFriendPublishTopic[];
  intentByIndex: number;
}) {
  const [n] = useState(PublishProviders.state);
  const enablePublish = useStore(n.store, PublishProviders.enablePublish);
  const paths = useStore(n.store, useShallow(PublishProviders.paths));
  const shownTags = useStore(n.store, PublishProviders.tags);
  const selectedTag = useStore(n.store, PublishProviders.selectedTag);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const lastTap = useRef(0);
  const leaving = useRef(false);
  const submitting = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the opener's topics
  useEffect(() => {
    void n.initState(tags).then(() => {
      setText(PublishProviders.initText(n.state));
      setTitle(n.state.title);
    });
    return () => n.dispose();
  }, [n]);

  const onShowSaveTips = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      if (n.isNeedShowSaveTips()) {
        const answer = await EasyDialogs.showConfirmDialog('', {
          title: '是否保存保留?',
          negative: '否',
          confirm: '是',
          cancelColor: C.title,
          confirmColor: F.blue,
        });
        if (answer === 1) await n.saveToLocal();
        else await n.removeLocal().catch(() => undefined);
      } else await n.removeLocal().catch(() => undefined);
      navigatorKey.current?.pop();
    } finally {
      leaving.current = false;
    }
  };
  // the back key asks before leaving (an open preview is a page of its own above and takes it first)
  useBackGuard(() => onShowSaveTips());

  const publish = async () => {
    const now = Date.now();
    // one post at a time: a second tap while one is on its way would post twice
    if (!enablePublish || submitting.current || now - lastTap.current < throttleMs) return;
    lastTap.current = now;
    submitting.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    trackCommunityClick('tazu_friends/publish', 'tazuFriendsPublish', '社区-写帖/发帖');
    try {
      if (await n.apiSubmit()) navigatorKey.current?.pop(intentByIndex === 0 ? 0 : -1);
    } finally {
      submitting.current = false;
    }
  };

  // the album (the phone's picker, or the browser's file chooser), for the room the pictures leave
  const add = () => void n.chooseImages('album');

  return (
    <div data-testid="publish-page" style={page}>
      <div style={bar}>
        <button
          type="button"
          aria-label="返回"
          data-testid="publish-back"
          style={plain}
          onClick={() => void onShowSaveTips()}
        >
          <LoadAssetImage name="tazu_icon_navBack" width={20} height={20} />
        </button>
        <JPushClickTrackView trace={{ kind: 'button', name: '发布' }}>
          <button
            type="button"
            data-testid="publish-submit"
            aria-disabled={!enablePublish}
            onClick={() => void publish()}
            style={{
              ...plain,
              height: 28,
              padding: `0 ${w(14)}px`,
              borderRadius: 14,
              fontSize: sp(14),
              color: cssColor(enablePublish ? C.onDark : F.disabledText),
              background: cssColor(enablePublish ? C.accent : F.disabledFill),
            }}
          >
            发布
          </button>
        </JPushClickTrackView>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(15)}px ${w(30)}px` }}>
        <textarea
          data-testid="publish-title"
          placeholder="添加标题"
          rows={1}
          maxLength={titleMax}
          value={title}
          onChange={(e) => {
            const v = e.target.value.slice(0, titleMax);
            setTitle(v);
            n.changeTitle(v);
          }}
          style={{
            ...field,
            fontSize: sp(16),
            fontWeight: 700,
            fieldSizing: 'content',
            maxHeight: 80,
            paddingTop: w(10),
          }}
        />
        <div style={counter}>{`${title.length}/${titleMax}`}</div>
        <textarea
          data-testid="publish-text"
          placeholder="写下你想说的..."
          maxLength={textMax}
          value={text}
          onChange={(e) => {
            const v = e.target.value.slice(0, textMax);
            setText(v);
            n.changeCurrentText(v);
          }}
          style={{ ...field, fontSize: sp(13), height: 160, lineHeight: 1.5 }}
        />
        <div style={counter}>{`${text.length}/${textMax}`}</div>
        <div style={{ height: 0.5, background: cssColor(C.divider), margin: `${w(10)}px 0 ${w(15)}px` }} />
        <AddPicsGirdView
          look="community"
          title="图片(选填、提供动态截图)"
          subtitle="(选填、提供动态截图)"
          paths={paths}
          maxCount={publishMaxPictures}
          onAdd={add}
          onTap={(i) => void preview(paths, i, { isFile: true })}
          onDelete={(i) => void n.eventDelPic(i)}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `${w(20)}px 0 ${w(12)}px` }}>
          <LoadAssetImage name="tazu_friend_recommend_topic" width={18} height={18} />
          <span style={{ fontWeight: 700, fontSize: sp(14), color: cssColor(C.title) }}>推荐话题</span>
          <span style={{ fontSize: sp(11), color: cssColor(C.grey) }}>选择合适的话题会有更多赞～</span>
        </div>
        {shownTags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {shownTags.map((t) => (
              <button
                key={`${t.id}-${t.name}`}
                type="button"
                data-testid={`publish-topic-${t.id}`}
                aria-pressed={selectedTag?.equals(t) ?? false}
                style={plain}
                onClick={() => n.changeSelectedTag(t)}
              >
                <TazuFriendInfoTag text={t.name ?? ''} selected={selectedTag?.equals(t) ?? false} />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
