// The address network animations are fetched relative to: set at start-up, read by the cache manager,
// which loads with the first animation shown.
let baseUrl: string | undefined;

export const lottieBaseUrl = {
  get(): string | undefined {
    return baseUrl;
  },
  set(next: string | undefined): void {
    baseUrl = next;
  },
};
