// Markup builders every classic screen uses. Text parameters are escaped here; parameters that take
// markup take only `RawMarkup`, which the `html` template makes, so a server text cannot arrive raw.
import { html, type RawMarkup, raw } from '../common/html.ts';

/** A section of class `panel`, with a third-level heading when a title is given. */
export function panel(title: RawMarkup | null, body: RawMarkup, classes = ''): RawMarkup {
  const cls = classes ? `panel ${classes}` : 'panel';
  return html`<section class="${cls}">${title ? html`<h3>${title}</h3>` : ''}${body}</section>`;
}

/** A block of class `section-title`: the name as a heading, then the details. */
export function title(name: RawMarkup, details: RawMarkup = raw('')): RawMarkup {
  return html`<div class="section-title"><h3>${name}</h3>${details}</div>`;
}

/** A command button: the dispatcher runs `data-cmd` with the JSON of `data-args`. */
export function btn(
  text: RawMarkup,
  cmd: string,
  args: Record<string, unknown> = {},
  classes = '',
  disabled = false,
): RawMarkup {
  return html`<button type="button" class="${classes}" data-cmd="${cmd}" data-args="${JSON.stringify(args)}"${raw(disabled ? ' disabled' : '')}>${text}</button>`;
}

/** A short label of class `pill`. */
export function pill(label: unknown, classes = ''): RawMarkup {
  return html`<span class="${classes ? `pill ${classes}` : 'pill'}">${label}</span>`;
}

/** A scrolling table: escaped headings, then rows made by `row`. */
export function table(headings: readonly unknown[], rows: readonly RawMarkup[]): RawMarkup {
  return html`<div class="table-wrap" tabindex="0"><table class="table"><thead><tr>${headings.map(
    (h) => html`<th>${h}</th>`,
  )}</tr></thead><tbody>${rows}</tbody></table></div>`;
}

/** One table row of ready cells. */
export function row(...cells: RawMarkup[]): RawMarkup {
  return html`<tr>${cells.map((c) => html`<td>${c}</td>`)}</tr>`;
}
