import { ok } from './account_routes';
import type { StandIn, StandInReply, StandInRequest } from './server';

type MeRoute = (req: StandInRequest, s: StandIn, userId: string) => StandInReply;

/** What the "me" tab and its personal pages ask of the backend. */
export const meRoutes: Record<string, MeRoute> = {
  // link type 1: the online customer-service page, one of the maker's web pages
  '/ps/crm/external/link/byLinkType': (req) =>
    ok(
      Number(req.body.linkType) === 1 ? 'https://h5.tazu-travel.com/service/index.html#/onlineService' : null,
    ),
};
