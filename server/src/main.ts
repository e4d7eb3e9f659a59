import { optionsFromEnv, SettingsError } from './config';
import { DEMO_ACCOUNTS } from './seed';
import { startServer } from './server';

const USAGE = `Usage: tsx server/src/main.ts [--reset]

  --reset   delete the database and seed it again

Settings come from the environment; see server/README.md.`;

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const unknown = argv.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown argument: ${unknown.join(' ')}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }

  const server = await startServer({ ...optionsFromEnv(), reset: argv.includes('--reset') });
  const { settings } = server;
  // The web build calls the API at its build-time address (http://localhost:8787/api/v1 by
  // default): opened under another host name its requests would be cross-origin.
  const pageUrl = server.url.replace('://127.0.0.1:', '://localhost:');
  const lines = [
    `Orvane SC club API listening on ${server.url}`,
    `  API:      ${server.url}/api/v1`,
    `  Web app:  ${pageUrl}/  (from ${settings.webDir})`,
    `  Database: ${settings.dbPath}${server.seeded ? ' (new, seeded)' : ''}`,
    `  Google sign-in: ${settings.jwksPath && settings.googleClientId ? 'on' : 'off (set CLUB_API_JWKS and CLUB_API_GOOGLE_CLIENT_ID)'}`,
    '',
    'Demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(24)} ${a.note}`),
    settings.demoPasswordIsDefault
      ? `  Password for all: ${settings.demoPassword}  (the default demo password; set CLUB_API_DEMO_PASSWORD to change it)`
      : '  Password for all: the value of CLUB_API_DEMO_PASSWORD (applies when the database is seeded)',
  ];
  if (!server.seeded)
    lines.push(
      '  (The database already existed; its accounts keep the password they were seeded with. Use --reset to reseed.)',
    );
  console.log(lines.join('\n'));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Setting refused: ${error.message}`);
  else console.error('The club API could not start:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
