/*
 * Builds the web app into `dist/web`, reporting a `WebBuildError` as one line and exit code 1.
 */
import { buildWeb, WebBuildError } from './lib/web_build.mjs';

try {
  buildWeb({
    outDir: 'dist/web',
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    force: process.argv.includes('--force'),
  });
} catch (error) {
  // Any other error is rethrown, so it keeps its stack trace.
  if (!(error instanceof WebBuildError)) throw error;
  console.error(`The web build stopped: ${error.message}`);
  process.exitCode = 1;
}
