/** The empty state of the discovery page. */
export class FindHomeState {
  clone(): FindHomeState {
    return new FindHomeState();
  }
}
