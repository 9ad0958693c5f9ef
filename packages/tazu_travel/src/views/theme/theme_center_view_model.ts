import { ViewModel } from '@tazu/easy_rxmvvm';
import { defaultThemePageDeps, type ThemePageDeps } from './theme_page_deps';

/** The theme store page: its tabs are the grids'; it opens the user's own themes. */
export class ThemeCenterViewModel extends ViewModel {
  constructor(private readonly deps: ThemePageDeps = defaultThemePageDeps) {
    super();
  }

  config(): void {}

  async chooseAppTheme(): Promise<void> {
    await this.deps.push('my_theme_page');
  }
}
