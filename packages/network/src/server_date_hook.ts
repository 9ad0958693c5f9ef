/**
 * Where every reply's "date" header goes (`VipLogInterceptror.serverDateHandler`): the member platform's
 * server-time correction. Kept apart from the interceptor, so the app sets it without loading that code.
 */
export const serverDateHook: { handler: ((date: string) => void) | null } = { handler: null };
