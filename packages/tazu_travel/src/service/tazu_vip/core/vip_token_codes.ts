/** Codes by which the member platform refuses the member token. */
export const vipTokenRenewalCodes: ReadonlySet<number> = new Set([110106, 720902]);
