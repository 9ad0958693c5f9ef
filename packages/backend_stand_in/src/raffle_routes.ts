import { makerPictureHosts } from './own_pictures';
import { type OwnershipHost, roleOf } from './ownership';
import { envelope, ok } from './replies';
import type { StandInReply, StandInRoute } from './stand_in_messages';

/** The recognition campaign the backend runs: its id is what the scan page sends as "id". */
export const demoRaffleActivity = {
  id: 7,
  activityName: '扫一扫赢好礼',
  startTime: '2024-12-01 00:00:00',
  endTime: '2030-12-31 23:59:59',
  activityPictureCollection: { boundCarEntryCover: '', unboundCarEntryCover: '', myInfoEntryCover: '' },
  sharePosters: [] as string[],
};

/** Draws each account has in the campaign. */
export const drawsPerAccount = 3;

const picture = (name: string) => `${makerPictureHosts.api}raffle/${name}.svg`;

/** The prizes of the campaign, of our own drawing, with what is left of each. */
export const demoRafflePrizes = [
  {
    prizeId: 'P1',
    prizeName: '宙娜定制头盔',
    prizeImage: picture('prize_helmet'),
    prizeType: 1,
    prizeValue: 399,
  },
  {
    prizeId: 'P2',
    prizeName: '梅子水獭公仔',
    prizeImage: picture('prize_otter'),
    prizeType: 1,
    prizeValue: 59,
  },
];

/** What the campaign changes on the stand-in, per account; cleared by its reset. */
export class RaffleState {
  /** Draws each account used. */
  readonly drawsUsed = new Map<string, number>();
  /** Accounts that passed the check and may draw once; a draw without a passed check is refused. */
  readonly checked = new Set<string>();
  /** Prizes left, by prize id. */
  readonly stock = new Map(demoRafflePrizes.map((p) => [p.prizeId, 5]));
  /** Win records, oldest first. */
  readonly wins: Record<string, unknown>[] = [];
  /** Scripted outcomes of the next draws; without them an account wins once while prizes last. */
  nextOutcomes: ('win' | 'lose')[] = [];
  /** Scripted: the qualification answer carries these animation addresses and the skip flag. */
  animations: { animationHasPrize?: string; animationNoPrize?: string; skipAnimationLose?: number } = {};
  nextWinId = 9001;
  /** Scripted: no campaign runs; both activity queries answer an empty object, as the backend does. */
  noActivity = false;
}

// The parts of the stand-in these routes use.
interface Host extends OwnershipHost {
  raffle: RaffleState;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const refuse = (code: number, message: string): StandInReply => ({ body: envelope(null, code, message) });
const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The refusals a check and a draw share: another activity, or a vehicle the account does not hold. */
function refusal(body: Record<string, unknown>, s: Host, userId: string): StandInReply | null {
  if (text(body.id) !== String(demoRaffleActivity.id)) return refuse(7601, '活动不存在或已结束');
  const vin = text(body.vinCode);
  if (vin && !roleOf(s, userId, vin)) return refuse(7013, '车辆不存在或未绑定');
  return null;
}

const drawsLeft = (s: Host, userId: string) => drawsPerAccount - (s.raffle.drawsUsed.get(userId) ?? 0);

function draw(s: Host, userId: string, vinCode: string): Record<string, unknown> | null {
  const scripted = s.raffle.nextOutcomes.shift();
  const wonBefore = s.raffle.wins.some((w) => w.userId === userId);
  if (scripted === 'lose' || (!scripted && wonBefore)) return null;
  const prize = demoRafflePrizes.find((p) => (s.raffle.stock.get(p.prizeId) ?? 0) > 0);
  if (!prize) return null;
  s.raffle.stock.set(prize.prizeId, (s.raffle.stock.get(prize.prizeId) ?? 0) - 1);
  const now = new Date();
  const record = {
    activityId: demoRaffleActivity.id,
    activityName: demoRaffleActivity.activityName,
    id: `W${s.raffle.nextWinId++}`,
    modifiedTime: stamp(now),
    outOrderNo: '',
    ...prize,
    prizeStatus: 0,
    userId,
    userPhone: s.accounts.mobileOf(userId) ?? '',
    vinCode,
    winTime: stamp(now),
  };
  s.raffle.wins.push(record);
  return record;
}

export const raffleRoutes: Record<string, StandInRoute<Host>> = {
  '/cs/app/raffleActivity/currentActivity': (_req, s) => ok(s.raffle.noActivity ? {} : demoRaffleActivity),
  '/cs/app/raffleActivity/currentActivityDetail': (_req, s) =>
    ok(s.raffle.noActivity ? {} : demoRaffleActivity),
  '/cs/app/raffleActivity/verifyRaffleQualification': (req, s, userId) => {
    const refused = refusal(req.body, s, userId);
    if (refused) return refused;
    const left = drawsLeft(s, userId);
    if (left > 0) s.raffle.checked.add(userId);
    return ok({
      hasEligibility: left > 0,
      message: left > 0 ? '' : '您的抽奖机会已用完，感谢参与',
      animationHasPrize: '',
      animationNoPrize: '',
      ...s.raffle.animations,
    });
  },
  '/cs/app/raffleActivity/randomRaffle': (req, s, userId) => {
    const refused = refusal(req.body, s, userId);
    if (refused) return refused;
    if (drawsLeft(s, userId) <= 0) return refuse(7602, '您的抽奖机会已用完');
    // a draw follows a passed check, as the scan page asks for one first
    if (!s.raffle.checked.delete(userId)) return refuse(7603, '请先识别活动目标');
    s.raffle.drawsUsed.set(userId, (s.raffle.drawsUsed.get(userId) ?? 0) + 1);
    const won = draw(s, userId, text(req.body.vinCode));
    if (!won) return ok({ message: '很遗憾，这次没有抽中', winPrizeRecord: {} });
    const deadline = Math.floor(Date.now() / 1000) + 7 * 24 * 3600;
    return ok({ message: '', winPrizeRecord: won, addressFillDeadline: deadline });
  },
};

const prizeSvgs: Record<string, string> = {
  prize_helmet: `<svg xmlns="http://www.w3.org/2000/svg" width="168" height="163" viewBox="0 0 168 163">
<ellipse cx="84" cy="150" rx="58" ry="8" fill="#e6e8ee"/>
<path d="M26 104 C26 52 56 26 92 26 C128 26 148 56 148 92 L148 116 L40 116 C32 116 26 112 26 104 Z" fill="#ff0087"/>
<path d="M92 40 C118 40 136 62 138 88 L98 88 C92 88 88 84 88 78 L88 40 Z" fill="#2f2f3a"/>
<path d="M40 116 L148 116 L148 128 L48 128 Z" fill="#c4006a"/>
<path d="M50 66 C60 50 74 42 86 40" stroke="#ffffff" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.6"/>
</svg>`,
  prize_otter: `<svg xmlns="http://www.w3.org/2000/svg" width="168" height="163" viewBox="0 0 168 163">
<ellipse cx="84" cy="152" rx="50" ry="7" fill="#e6e8ee"/>
<ellipse cx="84" cy="112" rx="44" ry="38" fill="#8d5a3b"/>
<circle cx="84" cy="62" r="38" fill="#a86b45"/>
<circle cx="52" cy="36" r="10" fill="#8d5a3b"/><circle cx="116" cy="36" r="10" fill="#8d5a3b"/>
<ellipse cx="84" cy="74" rx="22" ry="16" fill="#f3dcc6"/>
<circle cx="70" cy="56" r="5" fill="#1d1d24"/><circle cx="98" cy="56" r="5" fill="#1d1d24"/>
<ellipse cx="84" cy="68" rx="6" ry="4" fill="#1d1d24"/>
<ellipse cx="84" cy="118" rx="24" ry="20" fill="#f3dcc6"/>
</svg>`,
};

const still = (k: unknown) => ({ a: 0, k });

/**
 * An animation the backend may send in place of the app's own qualified one: a gold ring that grows in
 * over a second (Lottie JSON of our own).
 */
export const serverQualifiedAnimation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 375,
  h: 500,
  nm: 'server_qualified',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'ring',
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([187, 250, 0]),
        a: still([0, 0, 0]),
        s: {
          a: 1,
          k: [
            { t: 0, s: [0, 0, 100], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
            { t: 29, s: [100, 100, 100] },
          ],
        },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: still([0, 0]), s: still([220, 220]), d: 1 },
            { ty: 'st', c: still([1, 0.82, 0.25, 1]), o: still(100), w: still(18), lc: 2, lj: 2 },
            {
              ty: 'tr',
              p: still([0, 0]),
              a: still([0, 0]),
              s: still([100, 100]),
              r: still(0),
              o: still(100),
            },
          ],
        },
      ],
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
};
export const serverQualifiedAnimationUrl = `${makerPictureHosts.api}raffle/qualified_server.json`;

/** The prize pictures, served as the maker's picture host serves them. */
export const rafflePictureRoutes: Record<string, StandInRoute<unknown>> = {
  ...Object.fromEntries(
    Object.entries(prizeSvgs).map(([name, body]) => [
      `/static/raffle/${name}.svg`,
      () => ({ body, headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' } }),
    ]),
  ),
  '/static/raffle/qualified_server.json': () => ({
    body: serverQualifiedAnimation,
    headers: { 'access-control-allow-origin': '*' },
  }),
};
