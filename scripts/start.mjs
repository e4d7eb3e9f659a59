// The demo: builds the web app (if needed) and serves it with the local club API on one port,
// on a freshly seeded database. Nothing is built or seeded while another program holds the port.
import { spawn } from 'node:child_process';
import net from 'node:net';

import { buildWeb, root, WebBuildError } from './lib/web_build.mjs';

/** Why the demo cannot listen on `port` of `host` (a sentence), or null when it can. */
function portRefusal(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `port ${port} on ${host} is taken (is the demo already running?); stop what holds it, or set PORT to another port`
          : `port ${port} on ${host} cannot be listened on (${error.code}); set PORT or HOST to another`,
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

const port = Number(process.env.PORT?.trim() || 8787);
const host = process.env.HOST?.trim() || '127.0.0.1';
// Anything else is the server's to refuse, with its own message.
const refusal = Number.isInteger(port) && port > 0 && port <= 65535 ? await portRefusal(host, port) : null;
if (refusal) {
  console.error(`The demo cannot start: ${refusal}.`);
  process.exit(1);
}

try {
  buildWeb({ outDir: 'dist/web', apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL });
} catch (error) {
  if (!(error instanceof WebBuildError)) throw error;
  console.error(`The web build stopped: ${error.message}`);
  process.exit(1);
}
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CLUB_API_WEB_DIR: process.env.CLUB_API_WEB_DIR ?? 'dist/web',
    // A few processes serve the demo; one per core (the server's own default) is for load.
    CLUB_API_WORKERS: process.env.CLUB_API_WORKERS ?? '2',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
