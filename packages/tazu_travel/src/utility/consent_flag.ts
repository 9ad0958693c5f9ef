let agreed = false;

/**
 * Whether the user agreed to the privacy statement, as the sign-in manager knows it: false until the
 * manager exists (the preferences may not be open before), then its flag. The manager is its only writer.
 */
export const ConsentFlag = {
  get agreed(): boolean {
    return agreed;
  },
  /** The sign-in manager's, when it reads or stores the consent. */
  set(value: boolean): void {
    agreed = value;
  },
};
