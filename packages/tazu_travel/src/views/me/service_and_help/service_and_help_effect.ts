import type { PageAction } from '../../../routes/page_types';
import type { ServiceAndHelpActionType } from './service_and_help_action';

/** The hub has no work of its own: its one action, and its life cycle, do nothing. */
export function serviceAndHelpEffect(_action: ServiceAndHelpActionType | PageAction): unknown {
  return undefined;
}
