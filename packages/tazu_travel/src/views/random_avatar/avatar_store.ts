import { AvatarSettings } from '../../utility/app_settings';
import { createValueStoreWith } from '../../utility/value_store';

export interface Todo {
  avatarUrl: string;
  selected: boolean;
}

export interface AvatarStateNotifier {
  todos: Todo[];
  /** Refills the list with the system avatars, nothing selected. */
  initAvatars(): void;
  onItemChecked(url: string): void;
  /** The address of the first selected entry. */
  findSelected(): string | undefined;
}

/** The system avatars of the random-avatar page; kept app-wide, refilled on every visit. */
export const todosProvider = createValueStoreWith<AvatarStateNotifier>((set, get) => ({
  todos: [],
  initAvatars: () =>
    set({ todos: AvatarSettings.systemAvatars.map((avatarUrl) => ({ avatarUrl, selected: false })) }),
  onItemChecked: (url) => set({ todos: get().todos.map((t) => ({ ...t, selected: t.avatarUrl === url })) }),
  findSelected: () => get().todos.find((t) => t.selected)?.avatarUrl,
}));
