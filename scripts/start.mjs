// The demo: builds the web app (if needed) and serves it with the local club API on one port,
// on a freshly seeded database.
import { spawn } from 'node:child_process';

import { buildWeb, root } from './lib/web_build.mjs';

buildWeb({ outDir: 'dist/web', apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL });
const child = spawn('npx', ['tsx', 'server/src/main.ts', '--reset'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CLUB_API_WEB_DIR: process.env.CLUB_API_WEB_DIR ?? 'dist/web' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
