/** How far a page's view model is visible beyond the page itself. */
export const ViewModelShareStrategy = {
  /** only the page itself */
  none: 'none',
  /** the page and the views inside it, through a provider around its content */
  provider: 'provider',
  /** anywhere, as the newest live instance of its type */
  stack: 'stack',
  /** provider and stack */
  all: 'all',
} as const;
export type ViewModelShareStrategy = (typeof ViewModelShareStrategy)[keyof typeof ViewModelShareStrategy];

export const shouldUseStack = (s: ViewModelShareStrategy): boolean => s === 'stack' || s === 'all';
export const shouldUseProvider = (s: ViewModelShareStrategy): boolean => s === 'provider' || s === 'all';
