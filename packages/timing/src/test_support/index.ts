// Helpers for unit tests of every package and of the app; never part of a build.
export { advance, flushMicrotasks } from './clock';
export { withDeps } from './with_deps';
