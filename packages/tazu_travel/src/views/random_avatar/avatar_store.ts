import { createStore } from 'zustand/vanilla';

export interface Todo {
  avatarUrl: string;
  selected: boolean;
}

export interface AvatarStateNotifier {
  todos: Todo[];
  /** Refills the list, nothing selected. */
  fill(urls: readonly string[]): void;
  onItemChecked(url: string): void;
  findSelected(): Todo | undefined;
}

/** The system avatars of the random-avatar page; kept app-wide, refilled on every visit. */
export const todosProvider = createStore<AvatarStateNotifier>()((set, get) => ({
  todos: [],
  fill: (urls) => set({ todos: urls.map((avatarUrl) => ({ avatarUrl, selected: false })) }),
  onItemChecked: (url) => set({ todos: get().todos.map((t) => ({ ...t, selected: t.avatarUrl === url })) }),
  findSelected: () => get().todos.find((t) => t.selected),
}));
