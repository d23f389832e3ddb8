// The guide page's script, run at the end of the body.
import { byId } from '../common/dom.ts';
import { webFetch } from '../common/platform/net.ts';
import { COSTS_COMMAND } from '../common/settings.ts';
import type { CostTable } from '../types/data-files.ts';
import { adoptPlayerTheme, appBox, followHeader, page, paintPill, updateCheck } from './chrome.ts';
import { boot, showFailure } from './explorer.ts';

export async function loadCosts(): Promise<void> {
  try {
    const res = await webFetch('/guide/costs.json', { cache: 'no-cache' });
    if (!res.ok) throw new Error(`costs.json is missing — run ${COSTS_COMMAND}`);
    boot((await res.json()) as CostTable);
  } catch (e) {
    showFailure(e instanceof Error ? e.message : String(e));
  }
  paintPill();
}

async function serverVersion(): Promise<void> {
  try {
    const res = await webFetch('/api/info', { cache: 'no-cache' });
    const info: unknown = res.ok ? await res.json() : null;
    const version = info && typeof info === 'object' ? (info as { version?: unknown }).version : undefined;
    if (typeof version === 'string' && version) {
      page.serverVersion = version;
      paintPill();
    }
  } catch {
    // the pill keeps what it shows
  }
}

if (page.inApp) {
  paintPill();
  // The player already has the app: no download or iPhone sections, and no links to them.
  for (const id of ['app', 'iphone']) {
    byId(id)?.remove();
    for (const a of document.querySelectorAll(`a[href="#${id}"]`)) a.remove();
  }
}
adoptPlayerTheme();
followHeader();
void loadCosts();
if (!page.inApp) void serverVersion();
void appBox();
if (page.inApp) void updateCheck();
