import { createContext, type ReactNode, useContext, useRef } from 'react';
import { providerOf } from './context_extension';
import type { ProviderLink, ViewContext, ViewModelType } from './view_context';
import type { ViewModel } from './view_model';

export const ProviderChainContext = createContext<ProviderLink | null>(null);

/** The providers above the calling component. */
export function useProviderChain(): ProviderLink | null {
  return useContext(ProviderChainContext);
}

export interface ViewModelProviderProps<T extends ViewModel> {
  type: ViewModelType<T>;
  viewModel: T;
  children?: ReactNode;
}

/** Makes a view model visible to the views below it. */
export function ViewModelProvider<T extends ViewModel>({
  type,
  viewModel,
  children,
}: ViewModelProviderProps<T>) {
  const parent = useContext(ProviderChainContext);
  const held = useRef<ProviderLink | null>(null);
  const old = held.current;
  // the views below are told (a new link) only when the held view model object changes
  if (
    !old ||
    old.type !== type ||
    old.parent !== parent ||
    ViewModelProvider.updateShouldNotify(old, { viewModel })
  ) {
    held.current = { type, viewModel, parent };
  }
  const link = held.current as ProviderLink;
  return <ProviderChainContext.Provider value={link}>{children}</ProviderChainContext.Provider>;
}

/** Whether the views below must hear of a rebuilt provider: only when it holds another view model object. */
ViewModelProvider.updateShouldNotify = (
  oldProvider: Pick<ProviderLink, 'viewModel'>,
  provider: Pick<ProviderLink, 'viewModel'>,
): boolean => oldProvider.viewModel !== provider.viewModel;

/** The view model of the nearest provider of exactly this type above the context, or null. */
ViewModelProvider.of = <T extends ViewModel>(context: ViewContext | null, type: ViewModelType<T>): T | null =>
  providerOf(context, type);
