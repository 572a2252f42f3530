// npm start: install what is missing, build the app against the stand-in
// server, then serve both on http://127.0.0.1:29601 (live channel on 29600).
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) {
  console.warn('First run: installing packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']);
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
