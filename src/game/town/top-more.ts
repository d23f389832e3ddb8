// The top bar's overflow: where the round buttons do not fit one row (phones), they wait in a menu that
// "More" unfolds. Any tap elsewhere, or one of its buttons, folds it again.
import { byId, setAttr, setClass } from '../../common/dom.ts';

/** Fold or unfold the menu. */
export function setTopMore(open: boolean): void {
  const btn = byId('top-more');
  const top = byId('top');
  if (top) setClass(top, 'more-open', open);
  if (btn) setAttr(btn, 'aria-expanded', String(open));
}

/** One listener: "More" toggles; while unfolded, any other tap or Escape folds it. */
export function installTopMore(doc: Document = document): void {
  doc.addEventListener('click', (ev) => {
    const open = byId('top')?.classList.contains('more-open') === true;
    const onMore = ev.target instanceof Element && ev.target.closest('#top-more') !== null;
    if (onMore) setTopMore(!open);
    else if (open) setTopMore(false);
  });
  doc.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && byId('top')?.classList.contains('more-open')) setTopMore(false);
  });
}
