// The browser surroundings Capacitor's web implementations need under Node; shared with the logger's tests.
export * from '@tazu/logger/test_support';
