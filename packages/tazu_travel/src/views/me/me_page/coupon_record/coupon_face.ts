/** The value part of a coupon by its template type: a value line and a caption line. */
export function couponFace(
  type: number | null | undefined,
  askAmount: number | null | undefined,
  amount: number | null | undefined,
): { value: string; caption: string } {
  const whole = (v: number | null | undefined) => (typeof v === 'number' ? String(Math.trunc(v)) : '');
  switch (type) {
    case 1:
      return { value: `￥${whole(askAmount)}`, caption: `满${whole(amount)}可用` };
    case 2:
      return { value: '礼品券', caption: '' };
    case 3:
      return { value: `￥${whole(askAmount)}`, caption: '现金券' };
    case 4:
      return { value: '免单券', caption: '' };
    case 5:
      return { value: '提货券', caption: '' };
    default:
      return { value: '未知', caption: '' };
  }
}

export const orgTypeLabels: Record<number, string> = {
  1: '集团优惠券',
  2: '商家服务券',
  3: '服务券',
  4: '商城券',
};

/** Redeemable in the store when the platforms are exactly "1,2" or "2". */
export const canCheckIn = (checkPlatform: unknown) => checkPlatform === '1,2' || checkPlatform === '2';

type N<T> = T | null | undefined;

/** The coupon detail page's arguments: the issued coupon, where it may be used and its texts. */
export function cardInfoArgs(
  coupon: { id: N<number>; couponCode: N<string>; endDate: N<number> },
  where: { boundOrgType: N<number>; checkPlatform: N<string> } | null | undefined,
  texts: { name: N<string>; description: N<string> },
): Record<string, unknown> {
  return {
    couponId: coupon.id ?? null,
    couponCode: coupon.couponCode ?? null,
    endDate: coupon.endDate ?? null,
    boundOrgType: where?.boundOrgType ?? null,
    name: texts.name ?? null,
    checkPlatform: where?.checkPlatform ?? null,
    description: texts.description ?? null,
  };
}
