import { buildWeb } from './lib/web_build.mjs';

buildWeb({ outDir: 'dist/web', apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL, force: process.argv.includes('--force') });
