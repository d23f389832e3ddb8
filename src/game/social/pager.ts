// The paged sheets (VIP levels, hunt-reward levels): a head with arrows and a status, and a strip of one
// cell per page. `attr` is the data attribute the page buttons carry; it is this code's own constant.
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { ic } from '../core/icons.ts';

/** The head: "‹", a small title over the page name and its status, "›". */
export function pagerHead(
  attr: string,
  page: number,
  last: number,
  title: string,
  name: string,
  status: 'done' | 'next' | 'locked',
  words: { done: string; next: string },
): RawMarkup {
  const shown =
    status === 'done'
      ? html`<span class="pg-status good">${words.done}</span>`
      : status === 'next'
        ? html`<span class="pg-status next">${words.next}</span>`
        : html`<span class="pg-status">${raw(ic('lock'))} Locked</span>`;
  const arrow = (to: number, text: string, label: string, off: boolean) =>
    html`<button type="button" class="pg-arrow" ${raw(attr)}="${to}" aria-label="${label}"${raw(off ? ' disabled' : '')}>${text}</button>`;
  return html`<section class="set-box pg-head">
    ${arrow(page - 1, '‹', 'Previous level', page <= 1)}
    <div class="pg-title"><small>${title}</small><b>${name}</b>${shown}</div>
    ${arrow(page + 1, '›', 'Next level', page >= last)}
  </section>`;
}

/** One cell per page: reached, shown, next, and every tenth set apart. */
export function pagerStrip(
  attr: string,
  last: number,
  page: number,
  reached: number,
  tip: (n: number) => string,
): RawMarkup {
  const cells = Array.from({ length: last }, (_, i) => {
    const n = i + 1;
    const cls = [
      n <= reached && 'done',
      n === page && 'on',
      n === reached + 1 && 'next',
      n % 10 === 0 && 'tenth',
    ]
      .filter(Boolean)
      .join(' ');
    return html`<button type="button" class="pg-cell ${cls}" title="${tip(n)}" aria-label="${tip(n)}" ${raw(attr)}="${n}"></button>`;
  });
  return html`<div class="pg-strip">${cells}</div>`;
}

/** The status of a page against the highest one reached. */
export function pageStatus(page: number, reached: number): 'done' | 'next' | 'locked' {
  return page <= reached ? 'done' : page === reached + 1 ? 'next' : 'locked';
}
