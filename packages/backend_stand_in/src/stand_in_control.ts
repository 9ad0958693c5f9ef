import { demoBootAdvertisement } from './home_routes';
import type { StandInReply } from './stand_in_messages';
import { demoApkPath } from './web_demo_pages';

// What a user meets only when the backend sends it, switched on from the stand-in's side: a page of
// buttons at /stand-in/control and the same switches as POST /stand-in/control/<event> with {"on": bool}.
// Tooling for trying the app by hand; the app never calls it.

/** The parts of the stand-in the switches change. */
export interface ControlHost {
  /** The app configuration: its advertisement mode decides whether a boot advertisement may show. */
  appConfig: Record<string, unknown>;
  appVersionRecord: Record<string, unknown>;
  bootAdvertisements: { position: number; mold: number; [key: string]: unknown }[];
  /** Every backend call answers 503 while on. */
  outage: boolean;
}

/** The newest version the backend announces when no upgrade is on offer. */
export const noUpgrade = {
  version: '0.0.1',
  remark: '修复已知问题',
  url: '',
  isForcedUpdate: 0,
  isPopupPush: 1,
} as const;

const upgrade = (forced: boolean) => ({
  version: forced ? '9.9.1' : '9.9.0',
  remark: '1. 新增骑行统计\n2. 修复已知问题',
  url: `https://h5.tazu-travel.com${demoApkPath}`,
  isForcedUpdate: forced ? 1 : 0,
  isPopupPush: 1,
});

/** The service tab's floating advertisement, pointing at the repair home. */
export const repairHomeAdvertisement = {
  id: 701,
  title: '在线报修',
  img: 'https://api.tazu-travel.com/static/ads/float.svg',
  jumpType: 3,
  jumpUrl: 'tazu://onLineFix/index?selectedIndex=1',
  mold: 2,
  position: 4,
  sort: 1,
  state: 1,
  vehicleIds: '',
};

/** The advertisement mode under which a boot advertisement may show at every start. */
const bootAdMode = 2;

const offers = (h: ControlHost, ad: { id: number }) => h.bootAdvertisements.some((a) => a.id === ad.id);
const offer = (h: ControlHost, ad: (typeof h.bootAdvertisements)[number], on: boolean) => {
  h.bootAdvertisements = h.bootAdvertisements.filter((a) => a.id !== ad.id);
  if (on) h.bootAdvertisements.push(ad);
};

/** Each event: its label, whether it is on, and how it is switched. */
export const controlEvents: Record<
  string,
  { label: string; isOn(h: ControlHost): boolean; set(h: ControlHost, on: boolean): void }
> = {
  'boot-ad': {
    label: '开屏广告',
    isOn: (h) => offers(h, demoBootAdvertisement) && h.appConfig.advertisementMode === bootAdMode,
    set: (h, on) => {
      offer(h, demoBootAdvertisement, on);
      // under mode 0 the app dismisses every boot advertisement; mode 2 lets one show at every start
      h.appConfig.advertisementMode = on ? bootAdMode : 0;
    },
  },
  'optional-upgrade': {
    label: '可选升级 (9.9.0)',
    isOn: (h) => h.appVersionRecord.version === '9.9.0',
    set: (h, on) => {
      h.appVersionRecord = on ? upgrade(false) : { ...noUpgrade };
    },
  },
  'forced-upgrade': {
    label: '强制升级 (9.9.1)',
    isOn: (h) => h.appVersionRecord.version === '9.9.1',
    set: (h, on) => {
      h.appVersionRecord = on ? upgrade(true) : { ...noUpgrade };
    },
  },
  'repair-ad': {
    label: '服务页广告: 在线报修',
    isOn: (h) => offers(h, repairHomeAdvertisement),
    set: (h, on) => offer(h, repairHomeAdvertisement, on),
  },
  outage: {
    label: '后台故障 (全部接口 503)',
    isOn: (h) => h.outage,
    set: (h, on) => {
      h.outage = on;
    },
  },
};

const page = (h: ControlHost) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>后台事件</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#1d2129}h1{font-size:20px}
label{display:flex;align-items:center;gap:10px;padding:10px 0;border-bottom:1px solid #eee}</style></head>
<body><h1>后台事件</h1><p>打开后，应用在下次启动或下次请求时收到。</p>
${Object.entries(controlEvents)
  .map(
    ([name, e]) =>
      `<label><input type="checkbox" data-event="${name}"${e.isOn(h) ? ' checked' : ''}>${e.label}</label>`,
  )
  .join('\n')}
<script>
document.querySelectorAll('input[data-event]').forEach(function (box) {
  box.onchange = function () {
    fetch('/stand-in/control/' + box.dataset.event, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on: box.checked }) })
      .then(function () { location.reload(); });
  };
});
</script></body></html>`;

const state = (h: ControlHost) =>
  Object.fromEntries(Object.entries(controlEvents).map(([name, e]) => [name, e.isOn(h)]));

/** The control's answer to a request under /stand-in/control, or null for any other path. */
export function controlReply(
  h: ControlHost,
  method: string,
  path: string,
  body: unknown,
): StandInReply | null {
  if (path === '/stand-in/control')
    return method === 'GET'
      ? { body: page(h), headers: { 'content-type': 'text/html; charset=utf-8' } }
      : { body: state(h) };
  const m = /^\/stand-in\/control\/([a-z-]+)$/.exec(path);
  if (!m) return null;
  const event = controlEvents[m[1] ?? ''];
  if (!event) return { status: 404, body: { error: 'no such event', events: Object.keys(controlEvents) } };
  const on = (body as { on?: unknown } | null)?.on;
  if (method !== 'POST' || typeof on !== 'boolean')
    return { status: 400, body: { error: 'POST {"on": true|false}' } };
  event.set(h, on);
  return { body: state(h) };
}
