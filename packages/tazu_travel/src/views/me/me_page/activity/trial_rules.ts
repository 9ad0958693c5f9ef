import type { TrialApplyDto } from '../../../../service/tazu_vip/models/activity_entity';

interface Dates {
  beginDate?: number | null;
  endDate?: number | null;
}

/** The list's label: before the start, after the end, else running (the bounds themselves count as running). */
export function trialStatusLabel(t: Dates | null | undefined, now = Date.now()): string {
  if (now < (t?.beginDate ?? 0)) return '敬请期待';
  if ((t?.endDate ?? 0) < now) return '已结束';
  return '进行中';
}

/** The details page's status text, the member's own application included. */
export function getStatusText(
  t: Dates | null | undefined,
  apply: TrialApplyDto | null | undefined,
  now = Date.now(),
): string {
  if (!t) return '已结束';
  if (now < (t.beginDate ?? 0)) return '尚未开始';
  if ((t.endDate ?? 0) < now) return '已结束';
  if (!apply) return '进行中';
  return { 0: '待审核', 1: '已通过', 2: '未通过' }[apply.validState ?? -1] ?? '';
}

export type TrialAction = 'none' | 'apply' | 'report';

/** The details page's button: its label, whether it is dark, and what a tap does. */
export function trialButton(
  t: Dates | null | undefined,
  apply: TrialApplyDto | null | undefined,
  now = Date.now(),
): { label: string; dark: boolean; action: TrialAction } | null {
  // a trial not yet started still opens the form: the member platform decides on the application
  if (t && now < (t.beginDate ?? 0)) return { label: '尚未开始', dark: true, action: 'apply' };
  if (!t || (t.endDate ?? 0) < now) return { label: '已结束', dark: false, action: 'none' };
  if (!apply) return { label: '报名申请', dark: true, action: 'apply' };
  switch (apply.validState) {
    case 0:
      return { label: '已申请', dark: false, action: 'none' };
    case 1:
      return { label: '填写试用报告', dark: true, action: 'report' };
    case 2:
      return { label: '很遗憾，审核未通过', dark: false, action: 'none' };
    default:
      return null;
  }
}

/** An address the address web page handed back: only an object of the expected texts is taken. */
export function readPickedAddress(raw: unknown): {
  name: string;
  mobile: string;
  region: string;
  detail: string;
  isDefault: boolean;
} | null {
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const keys = ['name', 'mobile', 'provinceName', 'cityName', 'countyName', 'detailAddress'] as const;
  if (keys.some((k) => typeof m[k] !== 'string')) return null;
  return {
    name: m.name as string,
    mobile: m.mobile as string,
    region: `${m.provinceName}${m.cityName}${m.countyName}`,
    detail: m.detailAddress as string,
    isDefault: m.defaultAddress === true,
  };
}
