/**
 * Gives the hub its single action, whose type string is what the reducer compares against.
 */
export const ServiceAndHelpAction = {
  action: 'serviceAndHelp/action',
} as const;

export type ServiceAndHelpActionType = { type: typeof ServiceAndHelpAction.action };

export const ServiceAndHelpActionCreator = {
  action: (): ServiceAndHelpActionType => ({ type: ServiceAndHelpAction.action }),
};
