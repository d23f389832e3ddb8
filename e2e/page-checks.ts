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

/**
 * axe-core leaves the contrast of text over gradients and pictures "incomplete": for those, the text is
 * hidden, the page is photographed, and the text colour is compared with the backdrop's pixels under the
 * text's box. A node fails when a quarter of its backdrop or more falls under the WCAG AA ratio (4.5:1, or
 * 3:1 for large text). Returns one line per failing node.
 */
export async function backdropContrastFaults(page: Page | Frame): Promise<string[]> {
  axeSource ||= readFileSync(AXE, 'utf8');
  await page.evaluate(axeSource);
  const nodes = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeIncomplete }).axe;
    const result = await axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['incomplete'] });
    const found = result.incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? [];
    const out: { name: string; rgb: number[]; large: boolean; box: number[] }[] = [];
    for (const n of found.slice(0, 80)) {
      const el = document.querySelector(n.target.join(' '));
      if (!el) continue;
      const cs = getComputedStyle(el);
      // "rgb(r, g, b)" or, for mixed colours, "color(srgb r g b)" with channels from 0 to 1.
      const parts = (cs.color.match(/[\d.]+/g) ?? []).map(Number);
      const unit = cs.color.startsWith('color(') ? 255 : 1;
      const rgb = [...parts.slice(0, 3).map((v) => v * unit), parts[3] ?? 1];
      const alpha = rgb[3] ?? 1;
      // Faded text (disabled controls) is exempt, as WCAG exempts inactive controls.
      if (alpha < 0.5 || Number(cs.opacity) < 0.9 || el.closest(':disabled, [aria-disabled="true"]'))
        continue;
      const size = Number.parseFloat(cs.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      // Text under another layer (a sheet over the panels) is not what is seen there.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !el.contains(hit)) continue;
      const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} “${(el.textContent ?? '').trim().slice(0, 30)}”`;
      out.push({ name, rgb: rgb.slice(0, 3), large, box: [r.left, r.top, r.width, r.height] });
    }
    const hide = document.createElement('style');
    hide.id = 'zv-cc-hide';
    // All text goes, not just the nodes': live lists rebuild their rows every second.
    hide.textContent =
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } ::placeholder { color: transparent !important; }';
    document.head.append(hide);
    return out;
  });
  if (nodes.length === 0) return [];
  const top = 'page' in page ? page.page() : page;
  let dx = 0;
  let dy = 0;
  if ('page' in page && page.parentFrame()) {
    const frameBox = await (await page.frameElement()).boundingBox();
    dx = frameBox?.x ?? 0;
    dy = frameBox?.y ?? 0;
  }
  await new Promise((r) => setTimeout(r, 0));
  const png = await top.screenshot({ animations: 'disabled' });
  await page.evaluate(() => document.getElementById('zv-cc-hide')?.remove());
  const { loadImage, createCanvas } = await import('@napi-rs/canvas');
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const lum = (c: number[]) => {
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(c[0] ?? 0) + 0.7152 * lin(c[1] ?? 0) + 0.0722 * lin(c[2] ?? 0);
  };
  const faults: string[] = [];
  for (const n of nodes) {
    // The inner part of the box, where the glyphs stand: a rounded chip's corners show what lies beside it.
    const [x, y, w, h] = n.box as [number, number, number, number];
    const left = Math.max(0, Math.floor(x + dx + w * 0.15));
    const topY = Math.max(0, Math.floor(y + dy + h * 0.2));
    const width = Math.min(img.width - left, Math.ceil(w * 0.7));
    const height = Math.min(img.height - topY, Math.ceil(h * 0.6));
    if (width < 1 || height < 1) continue;
    const data = ctx.getImageData(left, topY, width, height).data;
    const text = lum(n.rgb);
    const need = n.large ? 3 : 4.5;
    let low = 0;
    let all = 0;
    let worst = Number.POSITIVE_INFINITY;
    for (let p = 0; p < data.length; p += 16) {
      const back = lum([data[p] ?? 0, data[p + 1] ?? 0, data[p + 2] ?? 0]);
      const ratio = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
      all++;
      if (ratio < need) low++;
      worst = Math.min(worst, ratio);
    }
    if (all > 0 && low / all >= 0.25)
      faults.push(`${n.name}: ${worst.toFixed(2)}:1 over ${Math.round((100 * low) / all)}% of its backdrop`);
  }
  return faults;
}

interface AxeIncomplete {
  run(
    context: Document,
    options: { runOnly: string[]; resultTypes: string[] },
  ): Promise<{ incomplete: { id: string; nodes: { target: string[] }[] }[] }>;
}
