/**
 * The member tokens the backend hands out, each with the account (its phone) it was handed to, so the
 * member platform keeps one member's records across sign-ins of the same account. Both stand-ins hold the
 * same one: it is also how an account's deletion on the backend reaches the member platform.
 */
export class MemberTokens extends Set<string> {
  readonly owners = new Map<string, string>();
  private readonly endedListeners = new Set<(owner: string) => void>();

  grant(token: string, owner: string): this {
    this.owners.set(token, owner);
    return this.add(token);
  }

  /** The account behind a token; a token given without one stands for its own member. */
  ownerOf(token: string): string {
    return this.owners.get(token) ?? token;
  }

  /** A deleted account: its tokens stop working, and the member platform ends its member. */
  endAccount(owner: string): void {
    for (const [token, o] of this.owners)
      if (o === owner) {
        this.owners.delete(token);
        this.delete(token);
      }
    for (const listener of this.endedListeners) listener(owner);
  }

  /** Calls `listener` with the account of each deletion; gives what stops it. */
  onAccountEnded(listener: (owner: string) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }
}
