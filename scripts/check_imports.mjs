// Runs dependency-cruiser over the packages with the rules in .dependency-cruiser.cjs:
//   node scripts/check_imports.mjs              check; fails on any violation
//   node scripts/check_imports.mjs <args>       dependency-cruiser's own command line
// TypeScript 7 ships no compiler API, so dependency-cruiser reads the sources with swc; it asks swc for plain
// TypeScript on every file, so JSX files are handed over with `tsx` switched on here, before it loads swc.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const swc = require('@swc/core');
const parseFileSync = swc.parseFileSync;
swc.parseFileSync = (path, options) => parseFileSync(path, { ...options, tsx: /\.[jt]sx$/.test(path) });

const CONFIG = ['--config', '.dependency-cruiser.cjs'];
const args = process.argv.slice(2);
const bin = 'dependency-cruise.mjs';
const argv = args.length === 0 ? ['packages', ...CONFIG, '--output-type', 'err'] : args;
process.argv = [process.argv[0], bin, ...argv];
// the command lines sit beside dependency-cruiser's main module (…/src/main/index.mjs)
await import(new URL(`../../bin/${bin}`, import.meta.resolve('dependency-cruiser')).href);
