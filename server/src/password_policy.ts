import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LIST_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'common_passwords.txt');

function loadList(): Set<string> {
  const lines = fs.readFileSync(LIST_FILE, 'utf8').split('\n');
  return new Set(lines.map((line) => line.trim().toLowerCase()).filter((line) => line !== '' && !line.startsWith('#')));
}

let common: Set<string> | null = null;

/**
 * True when a new password must not be used: one of the most common passwords
 * (the list ships next to this file) or the published demo password.
 */
export function isRefusedPassword(candidate: string, demoPassword: string): boolean {
  common ??= loadList();
  const folded = candidate.trim().toLowerCase();
  return common.has(folded) || folded === demoPassword.trim().toLowerCase();
}
