// Types of exported_page.mjs, for the TypeScript tests that use it.
export class ExportedPageError extends Error {}
export function rewriteExportedPage(html: string, bootScript: string): string;
