// VIP: the player's standing, one page per level with its perks, the point bundles bought with gold, and
// the free-boost rule the activity tray and the speed-up sheet offer.
import { clamp, format } from '../../common/format.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import type { VipBundle } from '../../types/index.ts';
import { act } from '../core/act.ts';
import { ic } from '../core/icons.ts';
import { vipMax, vipPerkLabel, vipPointsFor } from '../core/rules.ts';
import { sheet } from '../core/sheet.ts';
import { state } from '../state.ts';
import { pagerHead, pagerStrip, pageStatus } from './pager.ts';

/** The VIP level page last shown (0 at load). */
export const vipState = { vipPage: 0 };

/** The ten perks in the order shown. */
export const VIP_PERKS = [
  'attack',
  'defense',
  'health',
  'marchSize',
  'buildSpeed',
  'researchSpeed',
  'gather',
  'production',
  'storage',
  'freeSeconds',
] as const;

/** Most bundles of one kind bought at once. */
export const VIP_MOST = 1000;

/** The free boost's reach in seconds (0 without VIP). */
export function vipFree(): number {
  const s = Number(state.me?.vipInfo?.freeSeconds);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/** Whether a job may be finished free: anything but troop training. */
export function vipFreeOk(jobId: string): boolean {
  const job = state.me?.jobs?.find((j) => String(j?.id) === jobId);
  return job?.kind !== 'train';
}

/** "1.5 day", "2 days", "1 h", "11 min". */
export function FREE_LEN(seconds: unknown): string {
  const s = Number(seconds) || 0;
  const oneDecimal = (v: number) => String(Math.round(v * 10) / 10);
  if (s >= 86_400) {
    const d = s / 86_400;
    return `${Number.isInteger(d) ? d : oneDecimal(d)} ${s < 172_800 ? 'day' : 'days'}`;
  }
  if (s >= 3_600) {
    const h = s / 3_600;
    return `${Number.isInteger(h) ? h : oneDecimal(h)} h`;
  }
  return `${Math.round(s / 60)} min`;
}

/** The ten perk rows of a level against the level before it. */
export function vipPerkRows(
  perks: Record<string, unknown> | null | undefined,
  previous?: Record<string, unknown> | null,
): RawMarkup {
  return html`${VIP_PERKS.map((key) => {
    const v = Number(perks?.[key]) || 0;
    const pv = Number(previous?.[key]) || 0;
    const shown = v === 0 ? '—' : key === 'freeSeconds' ? `Up to ${FREE_LEN(v)}` : `+${v}%`;
    const raised = v > pv;
    const from = raised && pv !== 0 ? (key === 'freeSeconds' ? FREE_LEN(pv) : `${pv}%`) : '';
    return html`<div class="kv vip-perk${raised ? ' up' : ''}"><span>${vipPerkLabel(key)}</span><span><b>${shown}</b>${
      from ? html` <small class="vip-from">▲ from ${from}</small>` : ''
    }</span></div>`;
  })}`;
}

/** The bundles most often bought at once with the gold on hand (1 to 1000). */
export function vipMostOf(bundle: VipBundle, gold = goldOnHand()): number {
  const price = Number(bundle.gold) || 0;
  return clamp(price > 0 ? Math.floor(gold / price) : VIP_MOST, 1, VIP_MOST);
}

/** A quantity box's number as the purchase takes it: whole, 1 when empty or 0, at most 1000. */
export function vipQuantity(text: string): number {
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n !== 0 ? clamp(n, 1, VIP_MOST) : 1;
}

/** Rewrite a bundle's price label and Buy button for the quantity in its box. */
export function vipCost(bundleId: string): void {
  const bundle = vipBundle(bundleId);
  const box = qtyBox(bundleId);
  const label = document.querySelector<HTMLElement>(`[data-vip-cost="${CSS.escape(bundleId)}"]`);
  if (!bundle || !box || !label) return;
  const q = vipQuantity(box.value);
  const price = (Number(bundle.gold) || 0) * q;
  label.textContent = `Buy ${q > 1 ? `${q} × ` : ''}· ${format(price)}`;
  const button = label.closest('button');
  if (button) button.disabled = state.pending || goldOnHand() < price;
}

/** The rules' bundle of an id. */
export function vipBundle(bundleId: string): VipBundle | undefined {
  const list = state.RULES?.vip?.bundles;
  return Array.isArray(list) ? list.find((b) => String(b?.id) === bundleId) : undefined;
}

/** Open the VIP sheet on a level page ("" or 0 for the level after the player's). */
export function openVip(page: string | number = ''): void {
  const me = state.me;
  if (!me) return;
  const max = vipMax();
  const info = me.vipInfo;
  const level = clamp(Math.floor(Number(info?.level) || 0), 0, max);
  const points = Number(info?.points) || 0;
  const asked = Math.floor(Number(page));
  const L = clamp(Number.isFinite(asked) && asked !== 0 ? asked : Math.min(max, level + 1), 1, max);
  vipState.vipPage = L;
  state.selected = { kind: 'vip' };
  const need = vipPointsFor(L);
  const perks = state.RULES?.vip?.perks;
  const perksOf = (n: number) => (Array.isArray(perks) ? perks[n - 1] : undefined);
  const top = level >= max;
  const next = Math.min(max, level + 1);
  const pct = clamp(Number(info?.pct) || 0, 0, 1);

  const standing = html`<section class="set-box vip-stand">
    <div class="vip-big"><small>VIP</small><b>${level}</b></div>
    <div class="vip-stand-main">
      <div class="kv"><span>${format(points)} VIP points</span>${
        top
          ? html`<span>Maximum level</span>`
          : html`<span>${format(info?.toNext)} to <b>VIP ${level + 1}</b></span>`
      }</div>
      <div class="act-bar big"><i style="width:${(pct * 100).toFixed(1)}%"></i></div>
      <div class="kv small muted"><span>VIP ${level}${level > 0 ? ` · ${format(vipPointsFor(level))}` : ''}</span>${
        top ? '' : html`<span>VIP ${next} · ${format(vipPointsFor(next))}</span>`
      }</div>
    </div>
  </section>`;

  const head = pagerHead('data-vip-page', L, max, 'VIP Benefits', `VIP ${L}`, pageStatus(L, level), {
    done: '✓ Unlocked',
    next: 'Next level',
  });
  const strip = pagerStrip('data-vip-page', max, L, level, (n) => `VIP ${n}`);
  const jumps = html`<div class="btn-row pg-jumps">
    <button type="button" class="set-btn" data-vip-page="${next}">Next level (VIP ${next})</button>
    ${[10, 25, 50].map((n) => html`<button type="button" class="set-btn" data-vip-page="${Math.min(n, max)}">VIP ${n}</button>`)}
  </div>`;

  const benefits = html`<section class="set-box">
    <h3>VIP ${L} benefits</h3>
    <div class="kv"><span>Points needed</span><span><b>${format(need)}</b>${
      L > level ? ` · ${format(Math.max(0, need - points))} to go` : ''
    }</span></div>
    ${vipPerkRows(perksOf(L), L > 1 ? perksOf(L - 1) : null)}
    <p class="note">Each level replaces the one before (the values don’t stack).</p>
  </section>`;

  const gold = goldOnHand();
  const bundles = state.RULES?.vip?.bundles;
  const rows = (Array.isArray(bundles) ? bundles : []).filter(Boolean).map((b) => {
    const price = Number(b.gold) || 0;
    return html`<div class="vip-bundle">
      ${raw(ic('crown', 'var(--gold)'))}
      <div class="vip-b-main"><b>${format(b.points)} VIP points</b><small>${format(price)} gold each${
        Number(b.saving) ? html` · <span class="good">save ${b.saving}%</span>` : ''
      }</small></div>
      <div class="vip-qty">
        <button type="button" class="qty-btn" data-vip-step="${b.id},-1" aria-label="One fewer">−</button>
        <input type="number" inputmode="numeric" value="1" min="1" max="${vipMostOf(b, gold)}" data-vip-qty="${b.id}" aria-label="Bundles of ${format(b.points)} VIP points">
        <button type="button" class="qty-btn" data-vip-step="${b.id},1" aria-label="One more">+</button>
        <button type="button" class="qty-btn" data-vip-step="${b.id},max" title="As many as your gold allows">Max</button>
      </div>
      <button type="button" class="set-btn primary" data-vip-buy="${b.id}"${raw(state.pending || gold < price ? ' disabled' : '')}><span data-vip-cost="${b.id}">Buy · ${format(price)}</span></button>
    </div>`;
  });
  const shop = html`<section class="set-box">
    <h3>Buy VIP points with gold</h3>
    <p class="note">VIP points also come in some store packs. Bigger bundles cost less per point.</p>
    ${rows}
  </section>`;

  sheet('VIP', html`${standing}${head}${strip}${jumps}${benefits}${shop}`, true);
}

function goldOnHand(): number {
  return Number(state.me?.resources?.gold) || 0;
}

/** "−", "+" or "Max" of a bundle: the box within 1 and what the gold on hand buys. */
export function vipStep(bundleId: string, step: string): void {
  const bundle = vipBundle(bundleId);
  const box = qtyBox(bundleId);
  if (!bundle || !box) return;
  const most = vipMostOf(bundle);
  const n = Number(box.value) || 1;
  const next = step === 'max' ? most : clamp(n + (Number(step) || 0), 1, most);
  if (!Number.isFinite(next)) return;
  box.value = String(next);
  vipCost(bundleId);
}

/** Buy a bundle as many times as its box says, after a confirmation naming the gold. */
export async function vipBuy(bundleId: string): Promise<void> {
  const bundle = vipBundle(bundleId);
  if (!bundle) return;
  const q = vipQuantity(qtyBox(bundleId)?.value ?? '');
  const points = Number(bundle.points) || 0;
  const gold = Number(bundle.gold) || 0;
  const ask = `Buy ${q} × ${format(points)} VIP points (${format(points * q)} points) for ${format(gold * q)} gold?`;
  if (!confirmDialog(ask)) return;
  await act('vip-buy', { bundle: bundleId, quantity: q }, `+${format(points * q)} VIP points`);
  if (state.selected?.kind === 'vip') openVip(vipState.vipPage);
}

function qtyBox(bundleId: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`[data-vip-qty="${CSS.escape(bundleId)}"]`);
}
