/*
 * Imported first by the entry point (index.ts), before the rest of the app is evaluated, so that
 * the first screen's request overlaps the evaluation of the script.
 */
import { startLaunchRequest } from './launch_request';

startLaunchRequest();
