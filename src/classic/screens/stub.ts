// The frame every screen shares until its own content is built: a panel headed by the screen's label.
import { html, type RawMarkup } from '../../common/html.ts';
import { panel } from '../builders.ts';
import { navRow } from '../nav-table.ts';

export function screenPanel(key: string, body: RawMarkup = html``): RawMarkup {
  return panel(html`${navRow(key)?.label ?? key}`, body, `screen-${key}`);
}
