import type { ComponentType } from 'react';
import type { AnyReduxPage } from '../../routes/page_types';
import { bindGeneratedPage, type GeneratedPageProps } from '../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { lazyComponent, lazyReduxPage } from './lazy_page';

/** How a feature loads each of its pages, by route name. */
export type PageLoaders<N extends string> = Record<N, () => Promise<AnyReduxPage>>;

/** How a feature loads each page of the generated table it builds, by route name. */
export type GeneratedPageLoaders<N extends string> = Record<
  N,
  () => Promise<ComponentType<GeneratedPageProps>>
>;

// A feature's route names stay in the start-up bundle (the table must know them at once); the loaders of
// its pages, with the lists of files each one needs, are a chunk of their own that comes with the first
// of its pages opened.

const asShellPage = (name: string, page: AnyReduxPage) => ZervanRoutes.registerShellPage(name, () => page);

/**
 * Puts a feature's pages in the page table under their names (or where `bind` puts them); each loads
 * when first opened.
 */
export function registerLazyPages<N extends string>(
  names: readonly N[],
  loaders: () => Promise<PageLoaders<N>>,
  bind: (name: N, page: AnyReduxPage) => void = asShellPage,
): void {
  for (const name of names)
    bind(
      name,
      lazyReduxPage(name, () => loaders().then((l) => l[name]())),
    );
}

/** Binds a feature's pages of the generated table; each loads when first shown. */
export function bindLazyGeneratedPages<N extends string>(
  names: readonly N[],
  loaders: () => Promise<GeneratedPageLoaders<N>>,
): void {
  for (const name of names)
    bindGeneratedPage(
      name,
      lazyComponent(() => loaders().then((l) => l[name]())),
    );
}
