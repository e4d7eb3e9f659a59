// Arabic type is never clipped: on each main screen in Arabic, every visible text draws its glyphs
// (the inked extent of its letters, dots and marks included) inside its own box.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { SCREENS, accountOf, memberToken, visit } from './a11y_audit.mjs';

const MAIN_SCREENS = [
  'home',
  'matches fixtures',
  'matches results',
  'matches table',
  'match detail',
  'news detail',
  'membership tab',
  'discount wallet',
  'VIP card',
  'more tab signed in',
  'about',
  'tickets',
  'settings',
  'profile sheet',
  'profile edit',
  'sign-in',
  'scanner fixture picker',
];

/**
 * The visible texts whose glyphs reach outside their own box, in the page. Each element is measured
 * with the text it holds itself, in its own font: the inked ascent and descent of that text (from
 * the canvas) around the baseline of its first and last line, where the line's content area sits
 * centred in a line box of the element's line height.
 */
function clippedTexts() {
  const canvas = document.createElement('canvas').getContext('2d');
  const found = [];
  const owners = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    if (walker.currentNode.textContent.trim() !== '') owners.add(walker.currentNode.parentElement);
  }
  for (const el of owners) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
    const style = getComputedStyle(el);
    // Icon glyphs are pictures drawn in a square, not type.
    if (/material/i.test(style.fontFamily)) continue;
    const text = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join('')
      .trim();
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const m = canvas.measureText(text);
    const content = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    const line = style.lineHeight === 'normal' ? content : parseFloat(style.lineHeight);
    const inline = style.display === 'inline';
    // An inline box is its content area; a block's lines start at its content edge.
    const top = inline ? box.top : box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
    const bottom = inline
      ? box.bottom
      : box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
    const halfLeading = inline ? 0 : (line - content) / 2;
    const firstBaseline = top + halfLeading + m.fontBoundingBoxAscent;
    const lastBaseline = (inline ? bottom : bottom - line + halfLeading + content) - m.fontBoundingBoxDescent;
    const inkTop = firstBaseline - m.actualBoundingBoxAscent;
    const inkBottom = lastBaseline + m.actualBoundingBoxDescent;
    const over = Math.max(top - inkTop, inkBottom - bottom);
    if (over > 0.75) {
      found.push(
        `"${text.slice(0, 40)}" (${style.fontSize}/${style.lineHeight}, ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName}): ` +
          `glyphs ${Math.round(inkTop - top)}..${Math.round(inkBottom - top)} in a box of ${Math.round(bottom - top)}`,
      );
    }
  }
  return found;
}

const sessions = new Map();
const sessionOf = (email) => {
  if (!sessions.has(email)) sessions.set(email, memberToken(email));
  return sessions.get(email);
};

describe(
  'Arabic glyphs stay inside their boxes',
  { concurrency: Number(process.env.E2E_AUDIT_CONCURRENCY ?? 4) },
  () => {
    for (const name of MAIN_SCREENS) {
      const row = SCREENS.find((r) => r.name === name);
      test(name, async () => {
        assert.ok(row, `the audit has a row named ${name}`);
        const token = row.signedIn ? await sessionOf(accountOf(row)) : undefined;
        const page = await visit(ctx.browser, row, { language: 'ar', theme: 'light' }, { token });
        try {
          await page.evaluate(() => document.fonts.ready);
          assert.deepEqual(await page.evaluate(clippedTexts), [], `${name}: texts whose glyphs leave their box`);
        } finally {
          await page.context().close();
        }
      });
    }
  },
);
