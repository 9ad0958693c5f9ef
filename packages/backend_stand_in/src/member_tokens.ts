/**
 * The member tokens the backend hands out, each with the account (its phone) it was handed to, so the
 * member platform keeps one member's records across sign-ins of the same account.
 */
export class MemberTokens extends Set<string> {
  readonly owners = new Map<string, string>();

  grant(token: string, owner: string): this {
    this.owners.set(token, owner);
    return this.add(token);
  }

  /** The account behind a token; a token given without one stands for its own member. */
  ownerOf(token: string): string {
    return this.owners.get(token) ?? token;
  }
}
