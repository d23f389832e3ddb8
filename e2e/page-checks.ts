// Checks run inside a page: axe-core's accessibility rules, and a walk over the visible text for
// characters that no font of the page can draw.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource = '';

/** axe-core's serious and critical violations, one line each with the first few offending elements. */
export async function axeFaults(page: Page | Frame): Promise<string[]> {
  // Evaluated rather than added as a script element, which the pages' policy refuses as inline script.
  axeSource ||= readFileSync(AXE, 'utf8');
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
      count: v.nodes.length,
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.count}×: ${v.nodes.join(', ')})`);
}

/**
 * Every report of the pages' Content-Security-Policy from now on, in the page and its frames: the
 * `securitypolicyviolation` events and the browser's console errors about the policy.
 */
export async function policyReports(page: Page): Promise<string[]> {
  const reports: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content.Security.Policy|policy violation/i.test(m.text()))
      reports.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  return reports;
}

interface AxeLike {
  run(
    context: Document,
    options: { resultTypes: string[] },
  ): Promise<{
    violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
  }>;
}

/**
 * Characters of the visible text (element text, generated content, placeholders) that render as the
 * missing-glyph box in the font where they stand: drawn in that font, each is compared pixel for pixel with
 * a code point no font has. Returns one line per character and font.
 */
export function missingGlyphs(page: Page | Frame): Promise<string[]> {
  return page.evaluate(() => {
    const NONE = '\u{10FFFD}';
    const SIZE = 48;
    const canvas = document.createElement('canvas');
    canvas.width = SIZE * 2;
    canvas.height = SIZE * 2;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return ['no 2D canvas to measure glyphs with'];
    const drawn = (font: string, ch: string) => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.font = font;
      ctx.fillText(ch, SIZE / 2, SIZE * 1.4);
      return `${ctx.measureText(ch).width}:${Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data).join(',')}`;
    };
    // font → character → an example of where it stands
    const uses = new Map<string, Map<string, string>>();
    const note = (el: Element, text: string | null | undefined, pseudo?: string) => {
      if (!text) return;
      const cs = getComputedStyle(el, pseudo);
      const font = `${cs.fontStyle} ${cs.fontWeight} ${SIZE}px ${cs.fontFamily}`;
      for (const ch of text) {
        if (ch <= '~' || /[\p{Z}\p{M}\p{Cf}\p{Cc}\s]/u.test(ch)) continue;
        const chars = uses.get(font) ?? new Map<string, string>();
        uses.set(font, chars);
        if (!chars.has(ch))
          chars.set(
            ch,
            `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} “${text.trim().slice(0, 40)}”`,
          );
      }
    };
    const seen = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el && seen(el)) note(el, n.textContent);
    }
    for (const el of document.body.querySelectorAll('*')) {
      if (!seen(el)) continue;
      for (const pseudo of ['::before', '::after']) {
        const content = getComputedStyle(el, pseudo).content;
        // Only quoted strings are text; counters, attr() and images are left out.
        if (/^".*"$/s.test(content)) note(el, JSON.parse(content) as string, pseudo);
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        note(el, el.placeholder);
        if (el.type !== 'password') note(el, el.value);
      }
    }
    const faults: string[] = [];
    for (const [font, chars] of uses) {
      const box = drawn(font, NONE);
      for (const [ch, where] of chars) {
        if (drawn(font, ch) !== box) continue;
        const code = ch.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0');
        faults.push(`U+${code} ${ch} in ${where} (font ${font})`);
      }
    }
    return faults;
  });
}
