import { LateModule } from '../../utility/late_module';
import { appThemeArrival } from './app_theme_arrival';
import type { AppThemeManager } from './app_theme_manager';

/**
 * The theme in force (its records, pipelines and backend calls) stays out of the start-up bundle: the
 * first page draws the tab bar in its default colours, and the theme work starts after consent.
 */
export const appThemeModule = new LateModule<typeof AppThemeManager>(
  'AppThemeManager',
  () => import('./app_theme_manager'),
  appThemeArrival,
);
