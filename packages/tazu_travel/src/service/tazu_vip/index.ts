export * from './core';
export * from './models';
export * from './services';
