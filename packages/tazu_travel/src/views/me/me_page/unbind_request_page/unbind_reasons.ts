/** The reasons of the reason sheet, in its order. */
export const unbindReasons = ['新车绑定', '试车', '临时借车', '朋友用车', '其他'] as const;
export const otherReason = '其他';

/** The reason a request carries: the description for "其他", else the type's own text. */
export const reasonSent = (type: string, reason: string | undefined) =>
  type === otherReason ? (reason ?? '') : type;
