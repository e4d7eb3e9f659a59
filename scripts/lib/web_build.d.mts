// Types of web_build.mjs, for the TypeScript tests that use it.
export const root: string;
export const WEB_TREE_SHAKING_ENV: Readonly<Record<string, string>>;
export class WebBuildError extends Error {}
export function checkApiBaseUrl(apiBaseUrl: string | undefined): void;
export function newBuildDir(target: string): string;
/**
 * Renames `build` to drop its `.building` ending, so that path is gone afterwards; the returned
 * `target` links to it.
 */
export function swapInBuild(target: string, build: string): string;
export function buildWeb(options: { outDir: string; apiBaseUrl?: string; force?: boolean; quiet?: boolean }): string;
export function fingerprintFonts(build: string, html: string): string;
export function inlineScripts(html: string): string[];
export const EAGER_COMPILE_HINT: string;
/**
 * Edits the script files in place, so their compressed forms must be written after it, or they
 * lack the hint.
 */
export function hintEagerCompile(build: string, html: string): string[];
