import type { LaunchRequest } from './launch_request_types';

/**
 * Android starts no request before the app: its storage reads are asynchronous and its bundle
 * loads as bytecode, so there is little to overlap. See launch_request.web.ts.
 */
export function startLaunchRequest(_apiBaseUrl?: string): void {}

export function takeLaunchRequest(): LaunchRequest | undefined {
  return undefined;
}
