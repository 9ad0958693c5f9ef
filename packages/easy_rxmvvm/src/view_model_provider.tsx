import { createContext, type ReactNode, useContext, useMemo } from 'react';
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
  const link = useMemo<ProviderLink>(() => ({ type, viewModel, parent }), [type, viewModel, parent]);
  return <ProviderChainContext.Provider value={link}>{children}</ProviderChainContext.Provider>;
}

/** The view model of the nearest provider of exactly this type above the context, or null. */
ViewModelProvider.of = <T extends ViewModel>(context: ViewContext | null, type: ViewModelType<T>): T | null =>
  providerOf(context, type);
