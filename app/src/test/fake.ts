/**
 * A test's stand-in for `T` with only the members the test uses. The members are checked against
 * `T`, so a changed signature or a renamed member fails to compile; a member the fake leaves out
 * is missing at run time, and calling it fails the test.
 */
export function fakeOf<T extends object>(members: Partial<T>): T {
  // The one cast of the fakes: what is absent is absent on purpose.
  return members as T;
}
