import type { GeneratedPageLoaders } from '../../app/redux_page/lazy_route_group';
import type { ActivityGeneratedRoute } from './activity_route_names';

// The campaign pages' loaders: the camera, the detector and the cards come with the first opening.
export const generated = {
  'activity/plum_otter_od_scan': () => import('./scan/plum_otter_scan_page').then((m) => m.PlumOtterScanPage),
} satisfies GeneratedPageLoaders<ActivityGeneratedRoute>;
