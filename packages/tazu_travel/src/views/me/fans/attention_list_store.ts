import { LoginManager } from '../../../manager/login_manager';
import type { FansModel } from '../../../service/tazu_vip/models/space_models';
import { MySpaceServices } from '../../../service/tazu_vip/services/my_space_services';
import { ZrvLog } from '../../../utility/log';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { PagedRows } from '../space/paged_rows';

export const attentionKinds = ['attention', 'fans', 'friends'] as const;
export type AttentionKind = (typeof attentionKinds)[number];

/** The tab a list opens on: follows, fans, and friends for any other name or none. */
export function initialTabOf(name: string | null | undefined): number {
  if (name === 'attention') return 0;
  if (name === 'fans') return 1;
  return 2;
}

/** The pager's state: the tab titles in order. Any two are equal, the list being fixed. */
export class MyRiverState {
  readonly titles = ['关注', '粉丝', '朋友'] as const;
  equals(other: unknown): boolean {
    return other instanceof MyRiverState;
  }
}

/** The pager of one member's lists: whose they are and the tab they open on. */
export class MyPageViewNotifier {
  readonly initialIndex: number;
  readonly state = new MyRiverState();
  constructor(
    readonly memberUid: number,
    initSelectTabName: string | null | undefined,
  ) {
    this.initialIndex = initialTabOf(initSelectTabName);
  }
}

/** What the lists reach; tests replace parts. */
export const attentionDeps = {
  services: MySpaceServices,
  isCurVipUser: (id: number) => LoginManager.getInstance().isCurVipUser(id),
  toast: (text: string) => void ZrvToast.show(text),
};

/** One tab of the follow, fan and friend lists of a member. */
export class AttentionListStateNotifier {
  readonly rows: PagedRows<FansModel>;
  totalCount = 0;

  constructor(
    readonly contentType: AttentionKind,
    readonly memberUid: number,
  ) {
    // a refused page reads as an empty one: the list empties, nothing is toasted
    this.rows = new PagedRows(async (page, token) => {
      const reply = await attentionDeps.services.fansListById(token, contentType, memberUid, page);
      this.totalCount = reply.totalRecord;
      return reply.data ?? [];
    });
  }

  /** Follow buttons show only on the signed-in member's own lists. */
  get isCurVipUser(): boolean {
    return attentionDeps.isCurVipUser(this.memberUid);
  }

  getFollowText(row: FansModel): string {
    if (row.focusEachOther === true) return '相互关注';
    return this.contentType === 'fans' ? '关注' : '已关注';
  }

  /** A fan not followed back; the button is drawn alike in every state. */
  isShowLightColor(row: FansModel): boolean {
    return this.contentType === 'fans' && row.focusEachOther !== true;
  }

  /** Toggles following the row's member; the button follows at once and the list reloads. */
  async doAttention(row: FansModel): Promise<void> {
    try {
      const reply = await attentionDeps.services.attention(row.memberId ?? 0);
      if (reply.code !== 200) {
        attentionDeps.toast(reply.message);
        return;
      }
      const mutual = row.focusEachOther === true;
      attentionDeps.toast(this.contentType === 'fans' && !mutual ? '已关注' : '取关成功');
      this.rows.setRows(
        this.rows.state.datas.map((r) => (r === row ? { ...r, focusEachOther: !mutual } : r)),
      );
    } catch (e) {
      ZrvLog.e(`关注失败 id=${row.memberId ?? 0} ${String(e)}`, { tag: 'space' });
    }
    await this.rows.refresh();
  }

  dispose(): void {
    this.rows.dispose();
  }
}
