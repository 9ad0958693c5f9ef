// Starts the local stand-ins (backend, when present) and the app's dev server, and stops them together.
// PORT sets the app's port (default 5173), STAND_IN_PORT the stand-in's (default 8089), MEMBER_STAND_IN_PORT
// the member stand-in's (default 8090); the dev server points the app at those ports unless VITE_API_BASE_URL
// (VITE_VIP_BASE_URL) is set.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const children = [];

function run(name, args) {
  // Each child leads its own process group, so stopping it also stops what npm started under it.
  const child = spawn('npm', args, { cwd: root, stdio: 'inherit', env: process.env, detached: true });
  child.on('exit', (code) => {
    console.log(`[start] ${name} ended (${code ?? 'signal'})`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const standIn = resolve(root, 'packages/backend_stand_in/package.json');
if (existsSync(standIn) && JSON.parse(readFileSync(standIn, 'utf8')).scripts?.start) {
  run('backend stand-in', ['run', 'start', '-w', '@tazu/backend_stand_in']);
}
run('app', ['run', 'dev', '-w', '@tazu/tazu_travel', '--', '--strictPort']);

const appPort = process.env.PORT || '5173';
console.log(`[start] app: http://127.0.0.1:${appPort}/`);
console.log(`[start] session demo: http://127.0.0.1:${appPort}/developer.html#/session_demo`);
console.log(`[start] backend stand-in: http://127.0.0.1:${process.env.STAND_IN_PORT || '8089'}`);
console.log(
  `[start] backend events (boot ad, upgrades, repair ad, outage): http://127.0.0.1:${process.env.STAND_IN_PORT || '8089'}/stand-in/control`,
);
console.log(`[start] member stand-in: http://127.0.0.1:${process.env.MEMBER_STAND_IN_PORT || '8090'}`);
console.log(`[start] AI stand-in: http://127.0.0.1:${process.env.AI_STAND_IN_PORT || '8091'}`);
