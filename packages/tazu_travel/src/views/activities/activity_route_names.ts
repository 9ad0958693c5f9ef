// The route names of the campaign pages: in the start-up bundle, apart from the pages and their loaders.
export const activityGeneratedRoutes = ['activity/plum_otter_od_scan'] as const;
export type ActivityGeneratedRoute = (typeof activityGeneratedRoutes)[number];
