// Lists that stay current between records: their markup is patched in place, and nothing is rebuilt while
// the player touches or scrolls one.
import { byId } from '../../common/dom.ts';

/** Live lists: no structural rebuild before `listBusyUntil` (local ms) after a touch or a scroll. */
export const liveLists = { listBusyUntil: 0 };

const BUSY_MS: Readonly<Record<string, number>> = {
  pointerdown: 1_500,
  touchstart: 1_500,
  touchmove: 900,
  wheel: 900,
  scroll: 900,
};

/** The lists' scroll offsets as their scroll events last told them; unset until the page watches scrolls. */
let listTops: WeakMap<Element, number> | undefined;

/** Watch touches and scrolls on the sheet body and the activity tray: they freeze list rebuilds. */
export function installLiveLists(doc: Document = document): void {
  listTops = new WeakMap();
  for (const type of Object.keys(BUSY_MS)) {
    doc.addEventListener(type, onBusy, { capture: true, passive: true });
  }
}

function onBusy(ev: Event): void {
  const target = ev.target;
  if (!(target instanceof Node)) return;
  const inside = [byId('sheet-body'), byId('status')].some((box) => box?.contains(target));
  if (inside) liveLists.listBusyUntil = Date.now() + (BUSY_MS[ev.type] ?? 0);
  // Kept as it scrolls, when the page is laid out anyway, so a rebuild need not ask (and lay out) again.
  if (ev.type === 'scroll' && target instanceof Element && target.classList.contains('act-list'))
    listTops?.set(target, target.scrollTop);
}

/**
 * Put new markup into a box. When only the `data-live` parts differ they are patched in place, so taps and
 * scroll positions survive; otherwise the box is rebuilt, but not while the player touches or scrolls it.
 */
export function livePatch(box: Element, markup: string): void {
  const hasContent = box.childNodes.length > 0;
  if (hasContent && signature(box.innerHTML) === signature(markup)) {
    const next = document.createElement('template');
    next.innerHTML = markup;
    copyLiveParts(box, next.content);
    return;
  }
  if (hasContent && Date.now() < liveLists.listBusyUntil) return;
  const tops = listTops;
  const lists = [...box.querySelectorAll('.act-list')];
  const scrolls = lists.map((el) => (tops ? (tops.get(el) ?? 0) : el.scrollTop));
  const next = document.createElement('template');
  next.innerHTML = markup;
  patchChildren(box, next.content);
  box.querySelectorAll('.act-list').forEach((el, i) => {
    const top = scrolls[i] ?? 0;
    // A list that was kept keeps its scroll; setting it again would lay the page out.
    if (top > 0 && el !== lists[i]) el.scrollTop = top;
  });
}

/**
 * Make `parent`'s children those of `fresh`, keeping every child that is unchanged but for its live parts
 * (and patching those), and going into a child whose own tag is unchanged: a finished timer then removes
 * its row and leaves the other rows' elements, so only what changed is restyled and laid out.
 */
function patchChildren(parent: Node, fresh: Node): void {
  const kept = new Map<string, ChildNode[]>();
  for (const child of [...parent.childNodes]) {
    const key = nodeSignature(child);
    const same = kept.get(key);
    if (same) same.push(child);
    else kept.set(key, [child]);
  }
  const unused = new Set(parent.childNodes);
  const wanted: ChildNode[] = [];
  const shells: [ChildNode, ChildNode][] = [];
  for (const part of [...fresh.childNodes]) {
    const match = kept.get(nodeSignature(part))?.shift();
    if (match) {
      unused.delete(match);
      if (match instanceof Element && part instanceof Element) copyLiveParts(match, part, true);
      wanted.push(match);
    } else wanted.push(part);
  }
  // A changed child whose tag is as it was, in the place it had, is patched inside rather than replaced.
  wanted.forEach((node, i) => {
    const old = parent.childNodes[i];
    if (node.parentNode !== fresh || !old || !unused.has(old)) return;
    if (old instanceof Element && node instanceof Element && openTag(old) === openTag(node)) {
      unused.delete(old);
      shells.push([old, node]);
      wanted[i] = old;
    }
  });
  for (const node of unused) node.remove();
  wanted.forEach((node, i) => {
    if (parent.childNodes[i] !== node) parent.insertBefore(node, parent.childNodes[i] ?? null);
  });
  for (const [old, node] of shells) patchChildren(old, node);
}

/** A node as markup with its live parts emptied, the key for keeping it. */
function nodeSignature(node: Node): string {
  if (!(node instanceof Element)) return `${node.nodeType}:${node.textContent}`;
  const copy = node.cloneNode(true) as Element;
  for (const part of [copy, ...copy.querySelectorAll('[data-live]')]) {
    if (!part.hasAttribute('data-live')) continue;
    part.textContent = '';
    part.removeAttribute('style');
  }
  return copy.outerHTML;
}

function openTag(el: Element): string {
  return (el.cloneNode(false) as Element).outerHTML;
}

/** Copy the live parts of `fresh` onto those shown in `box`, in order (`box` itself too when asked). */
function copyLiveParts(box: Element, fresh: Element | DocumentFragment, self = false): void {
  const shown = [...box.querySelectorAll<HTMLElement>('[data-live]')];
  const parts = [...fresh.querySelectorAll<HTMLElement>('[data-live]')];
  if (self && box instanceof HTMLElement && fresh instanceof HTMLElement && fresh.hasAttribute('data-live')) {
    shown.unshift(box);
    parts.unshift(fresh);
  }
  parts.forEach((part, i) => {
    const old = shown[i];
    if (old) copyLive(old, part);
  });
}

/** Copy a live part's content and bar width onto the shown one, touching only what differs. */
export function copyLive(old: HTMLElement, part: HTMLElement): void {
  if (old.innerHTML !== part.innerHTML) old.innerHTML = part.innerHTML;
  const width = part.style.width;
  if (width && old.style.width !== width) old.style.width = width;
}

/** The markup with every live part emptied and unstyled, as the parser writes it. */
function signature(markup: string): string {
  const t = document.createElement('template');
  t.innerHTML = markup;
  for (const part of t.content.querySelectorAll('[data-live]')) {
    part.textContent = '';
    part.removeAttribute('style');
  }
  return t.innerHTML;
}
