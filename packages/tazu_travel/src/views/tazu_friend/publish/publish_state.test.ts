import { bytesToBase64 } from '@tazu/timing';
import { advance, flushMicrotasks } from '@tazu/timing/test_support';
import '../../../utility/storage/test_support/web_env';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { demoMemberId, memberFail } from '@tazu/backend_stand_in';
import { DioNetworkError, DioNetworkErrorType, NetTransportError, uploadTotalTimeout } from '@tazu/network';
import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager } from '../../../manager/login_manager';
import { logoutClear } from '../../../manager/logout_clear';
import {
  blockListKey,
  PublishDraftStore,
  publishDraftKey,
  searchRecordKey,
} from '../../../manager/tazu_friend/community_local';
import { TazuFriendPublishTopic } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { BaseSharePreference } from '../../../utility/storage';
import { findOwnPost, madeByApp } from '../lost_replies';
import {
  albumPicker,
  type PublishDeps,
  PublishStateNotifier,
  resetPublishLocationCheckForTest,
} from './publish_state';
import { UploadImageWrapper } from './tazu_vip_publish_image';

const env = memberStandInForTests();
const uploadPath = '/tazu/wxclient/file/cms/upload/img';
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

async function picture(path: string, data = png): Promise<string> {
  await Filesystem.writeFile({ path, data, recursive: true });
  return path;
}

async function draftFiles(): Promise<string[]> {
  try {
    const { files } = await Filesystem.readdir({
      path: 'tazu_vip_publish_cache',
      directory: Directory.Documents,
    });
    return files.map((f) => f.name).sort();
  } catch {
    return [];
  }
}

/** The own posts of the stand-in's demo member, whose token the tests carry. */
const ownPost: PublishDeps['findOwnPost'] = (since, post) =>
  findOwnPost(since, post, async () => demoMemberId);

function editor(o: { location?: PublishDeps['location']; services?: PublishDeps['services'] } = {}) {
  const toasts: string[] = [];
  const loading: string[] = [];
  const location = vi.fn(o.location ?? (async () => null));
  const n = new PublishStateNotifier(albumPicker(), {
    services: o.services ?? TazuFriendServices,
    draft: PublishDraftStore,
    location,
    toast: (t) => toasts.push(t),
    loading: { show: (status) => loading.push(status ?? 'shown'), dismiss: () => loading.push('gone') },
    refreshVipInfo: async () => null,
    findOwnPost: ownPost,
  });
  // what the user picks in the album, as the picker hands it over
  const pick = (...paths: string[]) => {
    imagePickerStandIn.pickNext(paths.map((p) => `file://${p}`));
    return n.chooseImages();
  };
  return { n, toasts, pick, location, loading };
}

const postsTitled = (title: string) =>
  [...env.standIn().community.posts.values()].filter((p) => p.title === title);

beforeEach(async () => {
  // the stand-in counts its ids from the start again at each reset, which a real platform never does
  madeByApp.posts.clear();
  imagePickerStandIn.resetAll();
  await BaseSharePreference.init();
  resetPublishLocationCheckForTest();
});

const secondPicture = bytesToBase64(new TextEncoder().encode('second picture'));

describe('the post draft', () => {
  it('copies pictures named alike under names of its own, restores them and removes them with the draft', async () => {
    const a = await picture('/album/photo.png');
    // the same file name in another folder, other bytes
    const b = await picture('/camera/photo.png', secondPicture);
    const first = editor();
    await first.pick(a, b);
    first.n.changeTitle('周末');
    first.n.changeCurrentText('去湖边');
    await first.n.saveToLocal();

    const stored = BaseSharePreference.getObj(publishDraftKey, { jsonDecode: true }) as {
      localPaths: string[];
    };
    expect(Object.keys(stored)).toEqual(['localPaths', 'currentText', 'title']);
    expect(stored.localPaths).toHaveLength(2);
    expect(new Set(stored.localPaths).size).toBe(2);
    for (const p of stored.localPaths) expect(p).toMatch(/^tazu_vip_publish_cache\/[^/]+\.png$/);
    expect(await draftFiles()).toHaveLength(2);

    const second = editor();
    await second.n.initState([]);
    expect(second.n.state).toMatchObject({ title: '周末', currentText: '去湖边', initText: '去湖边' });
    const restored = second.n.state.images.map((w) => w.path);
    const bytes = await Promise.all(restored.map(async (path) => (await Filesystem.readFile({ path })).data));
    expect(bytes).toEqual([png, secondPicture]);

    // saving again copies nothing anew; a picture taken out leaves the folder
    await second.n.saveToLocal();
    expect(
      (BaseSharePreference.getObj(publishDraftKey, { jsonDecode: true }) as typeof stored).localPaths,
    ).toEqual(stored.localPaths);
    await second.n.eventDelPic(0);
    await second.n.saveToLocal();
    expect(await draftFiles()).toEqual([stored.localPaths[1]!.split('/')[1]]);

    await second.n.removeLocal();
    expect(BaseSharePreference.getObj(publishDraftKey)).toBeNull();
    expect(await draftFiles()).toEqual([]);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a text', '"draft"'],
    ['not JSON', '{'],
  ])('ignores a stored value that is %s', async (_name, raw) => {
    await BaseSharePreference.setObj(publishDraftKey, raw);
    const e = editor();
    await e.n.loadLocalState();
    expect(e.n.state.images).toEqual([]);
    expect(e.n.state.title).toBe('');
  });

  it('never reads or deletes a stored entry outside its folder', async () => {
    const outside = await picture('/album/keep.png');
    await BaseSharePreference.setObj(publishDraftKey, {
      localPaths: ['../../album/keep.png', 'tazu_vip_publish_cache/../x.png'],
      currentText: 't',
      title: 'x',
    });
    expect((await PublishDraftStore.load())?.paths).toEqual([]);
    await PublishDraftStore.remove();
    expect((await Filesystem.readFile({ path: outside })).data).toBe(png);
  });

  it('goes at sign-out together with the search history and the block list', async () => {
    const e = editor();
    await e.pick(await picture('/album/c.png'));
    e.n.changeTitle('t');
    await e.n.saveToLocal();
    await BaseSharePreference.setObj(searchRecordKey, ['夜骑']);
    await BaseSharePreference.setObj(blockListKey, [2102]);
    await logoutClear(LoginManager.getInstance());
    expect(BaseSharePreference.getObj(blockListKey)).toBeNull();
    expect(BaseSharePreference.getObj(publishDraftKey)).toBeNull();
    expect(BaseSharePreference.getObj(searchRecordKey)).toBeNull();
    expect(await draftFiles()).toEqual([]);
  });
});

describe('publishing', () => {
  it('a text named as a picture is never uploaded, and the post is not made', async () => {
    const s = env.standIn();
    const e = editor();
    const fake = await picture('/album/fake.png', bytesToBase64(new TextEncoder().encode('only words')));
    await e.pick(await picture('/album/real.png'), fake);
    e.n.changeTitle('一张假图');

    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.toasts).toEqual(['上传图片失败, 请稍后重试']);
    // the real picture went up and keeps its upload; the text never left the phone
    expect(s.requestsTo(uploadPath)).toHaveLength(1);
    expect(e.n.state.images.map((w) => w.isUploaded)).toEqual([true, false]);
    expect(s.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(0);
    expect(postsTitled('一张假图')).toEqual([]);
  });

  it('a picture picked again after a failed attempt has lost its upload and goes up again', async () => {
    const s = env.standIn();
    const e = editor();
    const p1 = await picture('/album/again1.png');
    const p2 = await picture('/album/again2.png');
    await e.pick(p1, p2);
    e.n.changeTitle('再选一次');
    let uploads = 0;
    s.override(uploadPath, () => (++uploads === 2 ? { body: memberFail(500, '图片审核未通过') } : undefined));
    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.n.state.images.map((w) => w.isUploaded)).toEqual([true, false]);
    // the album hands back its whole selection, the first picture still in it
    await e.pick(await picture('/album/again3.png'));
    expect(e.n.state.images.map((w) => w.isUploaded)).toEqual([false, false, false]);
    expect(await e.n.apiSubmit()).toBe(true);
    expect(s.requestsTo(uploadPath)).toHaveLength(5);
  });

  it('after a failed picture, the second attempt uploads only that picture', async () => {
    const s = env.standIn();
    const e = editor();
    await e.pick(await picture('/album/p1.png'), await picture('/album/p2.png'));
    e.n.changeTitle('两张图');
    e.n.changeSelectedTag(new TazuFriendPublishTopic({ id: 31, name: '周末去骑行' }));
    let uploads = 0;
    s.override(uploadPath, () => (++uploads === 2 ? { body: memberFail(500, '图片审核未通过') } : undefined));

    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.toasts).toEqual(['图片审核未通过']);
    expect(s.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(0);

    expect(await e.n.apiSubmit()).toBe(true);
    expect(s.requestsTo(uploadPath)).toHaveLength(3);
    const body = s.requestsTo('/tazu/wxclient/cms/posts')[0]!.body as {
      tagIds: number[];
      pictures: { url: string }[];
      content: string;
    };
    expect(body.tagIds).toEqual([31]);
    expect(body.content).toBe('');
    expect(body.pictures.map((p) => p.url)).toHaveLength(2);
    expect(new Set(body.pictures.map((p) => p.url)).size).toBe(2);
    const found = await TazuFriendServices.frinedInfoList(1, { tagId: 31 });
    expect(found.data?.[0]?.title).toBe('两张图');
    expect(found.data?.[0]?.pictures).toHaveLength(2);
    expect(e.toasts.at(-1)).toBe('发布成功，帖子需经过审核后才会显示');
  });

  it('a post whose reply was lost after the platform made it is found, said, and never made twice', async () => {
    const e = editor();
    e.n.changeTitle('湖边夜骑');
    e.n.changeCurrentText('风很舒服');
    await e.n.saveToLocal();
    env.standIn().loseReplyOf('/tazu/wxclient/cms/posts');
    expect(await e.n.apiSubmit()).toBe(true);
    expect(e.toasts).toEqual(['网络中断前帖子已发布成功，需经过审核后才会显示']);
    expect(postsTitled('湖边夜骑')).toHaveLength(1);
    expect(BaseSharePreference.getObj(publishDraftKey)).toBeNull();
  });

  it.each([
    ['a moment before, from another editor of the app', 'app', 0],
    ['minutes before, elsewhere', 'elsewhere', 3 * 60_000],
  ])(
    'the same post published %s is not taken for a call that broke off before the platform acted',
    async (_n, where, ago) => {
      const s = env.standIn();
      const write = (e: ReturnType<typeof editor>) => {
        e.n.changeTitle('同款+1');
        e.n.changeCurrentText('一样的车，一样的路');
      };
      const first = editor();
      write(first);
      expect(await first.n.apiSubmit()).toBe(true);
      for (const p of postsTitled('同款+1')) p.createTime -= ago;
      if (where === 'elsewhere') madeByApp.posts.clear();
      const e = editor();
      write(e);
      s.dropRequestOf('/tazu/wxclient/cms/posts');
      expect(await e.n.apiSubmit()).toBe(false);
      expect(e.toasts).toEqual(['网络中断，帖子未发布，请稍后重试']);
      expect(postsTitled('同款+1')).toHaveLength(1);
      expect(await e.n.apiSubmit()).toBe(true);
      expect(e.toasts.at(-1)).toBe('发布成功，帖子需经过审核后才会显示');
      expect(postsTitled('同款+1')).toHaveLength(2);
    },
  );

  it('while the platform cannot tell, a retry sends nothing; once it can, the one post counts', async () => {
    const s = env.standIn();
    const e = editor();
    e.n.changeTitle('周末');
    e.n.changeCurrentText('去湖边');
    await e.n.saveToLocal();
    s.loseReplyOf('/tazu/wxclient/cms/posts');
    s.override('/tazu/wxclient/cms/posts:search', () => ({ status: 502, body: 'bad gateway' }));
    expect(await e.n.apiSubmit()).toBe(false);
    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.toasts).toEqual([
      '网络中断，暂时无法确认帖子是否已发布，请稍后重试',
      '网络中断，暂时无法确认帖子是否已发布，请稍后重试',
    ]);
    expect(s.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(1);
    expect(BaseSharePreference.getObj(publishDraftKey)).not.toBeNull();
    s.override('/tazu/wxclient/cms/posts:search', null);
    expect(await e.n.apiSubmit()).toBe(true);
    expect(e.toasts.at(-1)).toBe('网络中断前帖子已发布成功，需经过审核后才会显示');
    expect(postsTitled('周末')).toHaveLength(1);
  });

  it('a lost reply of a post the platform never made says so, and the retry makes it once', async () => {
    const s = env.standIn();
    const e = editor();
    e.n.changeTitle('通勤');
    e.n.changeCurrentText('早高峰');
    s.override('/tazu/wxclient/cms/posts', () => ({ status: 502, body: 'bad gateway' }));
    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.toasts).toEqual(['网络中断，帖子未发布，请稍后重试']);
    s.override('/tazu/wxclient/cms/posts', null);
    expect(await e.n.apiSubmit()).toBe(true);
    expect(e.toasts.at(-1)).toBe('发布成功，帖子需经过审核后才会显示');
    expect(postsTitled('通勤')).toHaveLength(1);
  });

  it('a picture upload that stalls ends at its limit: the mask goes, the page says so, the draft stays', async () => {
    const s = env.standIn();
    const e = editor();
    await e.pick(await picture('/album/s1.png'), await picture('/album/s2.png'));
    e.n.changeTitle('两张');
    await e.n.saveToLocal();
    let uploads = 0;
    s.override(uploadPath, () => (++uploads === 2 ? { hang: true } : undefined));
    e.loading.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const submit = e.n.apiSubmit();
      let done: boolean | undefined;
      void submit.then((v) => {
        done = v;
      });
      // the stand-in holds the second upload; fake time runs on, with real I/O between its steps
      for (let t = 0; t <= uploadTotalTimeout + 5000 && done === undefined; t += 250) {
        await flushMicrotasks();
        await advance(250);
      }
      expect(done).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    expect(e.loading).toEqual(['正在上传图片...', 'gone']);
    expect(e.toasts).toEqual(['网络请求失败，请稍后重试']);
    expect(BaseSharePreference.getObj(publishDraftKey)).not.toBeNull();
    expect(s.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(0);
    // the retry sends only the picture that did not arrive
    expect(await e.n.apiSubmit()).toBe(true);
    expect(s.requestsTo(uploadPath)).toHaveLength(3);
    expect(postsTitled('两张')[0]?.pictures).toHaveLength(2);
  });

  it("a picture the network lost says so in the member client's words", async () => {
    const e = editor();
    await e.pick(await picture('/album/p3.png'));
    e.n.changeTitle('t');
    env.standIn().override(uploadPath, () => ({ status: 502, body: 'bad gateway' }));
    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.toasts).toEqual(['网络请求失败，请稍后重试']);
  });

  it.each([
    ['the web platform drops the connection', new TypeError('Failed to fetch'), '无网络，请检查网络连接'],
    [
      'the transport finds no connection',
      new DioNetworkError(
        DioNetworkErrorType.dio,
        null,
        new NetTransportError('connectionError', 'ERR_NETWORK'),
      ),
      '无网络，请检查网络连接',
    ],
    ['the transport times out', new NetTransportError('receiveTimeout', 'late'), '上传图片失败, 请稍后重试'],
    ['the file can not be read', new Error('the picture can not be read'), '上传图片失败, 请稍后重试'],
  ])('an upload that throws because %s: the mask goes and the page says why', async (_case, error, said) => {
    const s = env.standIn();
    const e = editor({
      services: {
        ...TazuFriendServices,
        uploadImage: async () => {
          throw error;
        },
      },
    });
    await e.pick(await picture('/album/t1.png'), await picture('/album/t2.png'));
    e.n.changeTitle('隧道');
    e.loading.length = 0;
    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.loading).toEqual(['正在上传图片...', 'gone']);
    expect(e.toasts).toEqual([said]);
    expect(e.n.state.images).toHaveLength(2);
    expect(s.requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(0);
  });

  it.each([
    ['blanks as title', '   ', 'text', '动态标题不能为空!'],
    ['no text and no picture', 'title', '  ', '动态内容不能为空!'],
  ])('refuses %s before sending anything', async (_name, title, text, message) => {
    const e = editor();
    e.n.changeTitle(title);
    e.n.changeCurrentText(text);
    expect(e.n.state.enablePublish).toBe(false);
    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.toasts).toEqual([message]);
    expect(env.standIn().requestsTo('/tazu/wxclient/cms/posts')).toHaveLength(0);
  });

  it('shows the platform refusal and keeps the draft', async () => {
    const e = editor();
    e.n.changeTitle('t');
    e.n.changeCurrentText('c');
    await e.n.saveToLocal();
    env.standIn().community.banned.add(demoMemberId);
    expect(await e.n.apiSubmit()).toBe(false);
    expect(e.toasts).toEqual(['您已被禁言']);
    expect(BaseSharePreference.getObj(publishDraftKey)).not.toBeNull();
  });

  it('asks for the location permission only once per run when no position is known', async () => {
    const first = editor();
    first.n.changeTitle('t');
    first.n.changeCurrentText('c');
    await first.n.apiSubmit();
    const second = editor();
    second.n.changeTitle('t');
    second.n.changeCurrentText('c');
    await second.n.apiSubmit();
    expect(first.location.mock.calls).toEqual([[false], [true]]);
    expect(second.location.mock.calls).toEqual([[false]]);
  });

  it('sends the position as a pair when there is one', async () => {
    const e = editor({ location: async () => ({ latitude: 30.25, longitude: 120.16 }) });
    e.n.changeTitle('t');
    e.n.changeCurrentText('c');
    await e.n.apiSubmit();
    expect(env.standIn().requestsTo('/tazu/wxclient/cms/posts')[0]!.body).toMatchObject({
      latitude: 30.25,
      longitude: 120.16,
    });
  });
});

describe('topics', () => {
  const a = new TazuFriendPublishTopic({ id: 1, name: 'a' });
  const b = new TazuFriendPublishTopic({ id: 2, name: 'b' });

  it('a single preset topic stays chosen; with two the choice moves and clears', async () => {
    const one = editor();
    await one.n.initState([a]);
    one.n.changeSelectedTag(a);
    expect(one.n.state.selectedTag).toEqual(a);
    const two = editor();
    await two.n.initState([a, b]);
    two.n.changeSelectedTag(b);
    expect(two.n.state.selectedTag).toEqual(b);
    two.n.changeSelectedTag(b);
    expect(two.n.state.selectedTag).toBeNull();
  });

  it('without presets the chips come from the platform and the draft is read', async () => {
    await BaseSharePreference.setObj(publishDraftKey, { localPaths: [], currentText: 'x', title: 'y' });
    const e = editor();
    await e.n.initState([]);
    expect(e.n.state.tags.map((t) => t.name)).toEqual(['周末去骑行', '我的爱车', '夜骑安全', '通勤路上']);
    expect(e.n.state.title).toBe('y');
  });
});

describe('the phone picker', () => {
  it('after nine restored pictures opens for exactly the room a deleted one leaves, and keeps its selection', async () => {
    imagePickerStandIn.resetAll();
    const paths = await Promise.all(Array.from({ length: 9 }, (_v, i) => picture(`/album/r${i}.png`)));
    await BaseSharePreference.setObj(publishDraftKey, { localPaths: [], currentText: '', title: 't' });
    const n = new PublishStateNotifier(albumPicker(), {
      services: TazuFriendServices,
      draft: PublishDraftStore,
      location: async () => null,
      toast: () => {},
      loading: { show: () => {}, dismiss: () => {} },
      refreshVipInfo: async () => null,
      findOwnPost: ownPost,
    });
    n.images.resetDefaultImages(paths.map((p) => new UploadImageWrapper(p)));
    await n.eventDelPic(0);
    imagePickerStandIn.pickNext(['file:///album/new1.png', 'file:///album/new2.png']);
    await n.chooseImages();
    const call = imagePickerStandIn.calls.filter((c) => c.method === 'showImagePicker').at(-1)!;
    expect((call.args as { maxImageCount: number }).maxImageCount).toBe(1);
    expect(n.state.images.map((w) => w.path)).toEqual([...paths.slice(1), '/album/new1.png']);
    // the selection stays with the picker: deleting the picked one asks the picker
    await n.eventDelPic(8);
    expect(n.state.images).toHaveLength(8);
    expect(imagePickerStandIn.calls.some((c) => c.method === 'deleteImage')).toBe(true);
  });
});

describe('the source sheet', () => {
  it.each([
    ['camera', 'showCamera'],
    ['album', 'showImagePicker'],
  ] as const)(
    '"%s" opens the picker\'s %s for the room left, and its picture joins the draft',
    async (source, method) => {
      imagePickerStandIn.resetAll();
      const e = editor();
      await e.pick(await picture('/album/first.png'));
      imagePickerStandIn.pickNext(['file:///DCIM/taken.png']);
      await e.n.chooseImages(source);
      const call = imagePickerStandIn.calls.at(-1)!;
      expect(call.method).toBe(method);
      expect((call.args as { maxImageCount: number }).maxImageCount).toBe(9);
      expect(e.n.state.images.map((w) => w.path)).toEqual(['/album/first.png', '/DCIM/taken.png']);
    },
  );
});
