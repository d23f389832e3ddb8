// The Infirmary: the wounded troops, a single heal with its quote, one whole type, or Heal All.
import { byId } from '../../common/dom.ts';
import { html, type RawMarkup, raw } from '../../common/html.ts';
import { confirmDialog } from '../../common/platform/nav.ts';
import { inProgress } from '../boost.ts';
import { btn, panel, title } from '../builders.ts';
import { hooks } from '../hooks.ts';
import { action } from '../queue.ts';
import { state } from '../state.ts';
import { fmt, time } from '../text.ts';
import { healAllPlanC, healJobs, healQuote, waitingOf } from './heal-plan.ts';
import { subTabs } from './training.ts';

export const GOLD_HEAL_QUESTION = 'Spend premium Gold to heal selected troops instantly?';

export const infirmary = { tab: 'heal' }; // the tab shown; "heal" at every load

/**
 * Keys with a positive wounded count. Troops already in a heal job are not subtracted, so a type
 * that is healing in full still gets its row and its option in the form.
 */
const woundedKeys = (): string[] =>
  Object.entries((state.me?.wounded ?? {}) as Record<string, unknown>)
    .filter(([, n]) => (Number(n) || 0) > 0)
    .map(([k]) => k);

export function healing(): RawMarkup {
  const me = state.me;
  // Sums wounded troops including those in heal jobs. An unreadable count adds 0 instead of
  // turning the whole sum into NaN.
  const total = Object.values((me?.wounded ?? {}) as Record<string, unknown>).reduce<number>(
    (s, n) => s + (Number(n) || 0),
    0,
  );
  const jobs = healJobs(me);
  // With no wounded troops the first tab gets an empty badge rather than a 0.
  const tabs = subTabs(
    [
      ['heal', 'Choose to Heal', total ? fmt(total) : ''],
      ['healing', 'Actively Healing', jobs.length],
    ],
    infirmary.tab,
    'heal-tab',
  );
  if (infirmary.tab === 'healing') {
    return html`${title(html`Infirmary`)}${tabs}${panel(
      html`Actively Healing`,
      html`<p>Healing queues: ${jobs.length} / ${Number(me?.healingSlots) || 0} in use.</p>${
        jobs.length ? jobs.map((j) => inProgress(j)) : html`<p class="muted">No healing active.</p>`
      }`,
    )}`;
  }
  return html`${title(html`Infirmary`)}${tabs}<div class="heal-grid">${infirmaryPanel(total)}${healForm()}</div>`;
}

/**
 * Takes the total from healing(), so the Beds figure and the tab badge show the same number.
 */
function infirmaryPanel(total: number): RawMarkup {
  const me = state.me;
  const busy = healJobs(me).length;
  const speed = (Number(me?.bonuses?.totals?.healSpeed) || 0).toFixed(1);
  const rows = woundedKeys().map((key) => {
    // A key joins class and tier with a colon: "Melee:3" gives the class "Melee" and the tier 3,
    // sent as a number.
    const [cls, tier] = key.split(':');
    const waiting = waitingOf(me, key);
    // The button asks for the waiting troops, not all the wounded: with 100 wounded and 40 of them
    // healing, qty is 60. The last argument is true once none wait.
    const heal = btn(
      html`Heal this type`,
      'heal',
      { class: cls, tier: Number(tier), qty: waiting },
      '',
      !waiting,
    );
    return html`<tr><td>${key}</td><td>${fmt(me?.wounded?.[key])}</td><td>${heal}</td></tr>`;
  });
  return panel(
    html`Infirmary`,
    html`<p class="help">Troops wounded in battle wait here until healed. Wounded troops beyond your free beds die when they come home.</p>
<p>Healing queues: ${fmt(me?.healingSlots)}${
      busy ? html` (${busy} busy — see <a href="#" data-heal-tab="healing">Actively Healing</a>)` : ''
    } · Beds: ${fmt(total)} / ${fmt(me?.infirmaryBeds)} used (Infirmary and Iron Mine level 36–50 bonuses included). Heal speed +${speed}%.</p>
${healAllBox()}
<h4>Wounded Troops</h4>
${
  rows.length
    ? html`<div class="table-wrap" tabindex="0"><table class="table"><thead><tr><th>Unit</th><th>Wounded</th><th>Heal</th></tr></thead><tbody>${rows}</tbody></table></div>`
    : html`<p class="muted">No wounded units.</p>`
}`,
  );
}

/**
 * Shows what the resource plan would heal now, computed afresh from the player and the rules at
 * each call. It renders nothing when the wounded are all in heal jobs already.
 */
export function healAllBox(): RawMarkup {
  const me = state.me;
  const plan = healAllPlanC(me, state.rules);
  if (plan.waiting === 0) return html``;
  // A missing slot count reads as 0, and 0 jobs >= 0 slots holds, so the box then reports the
  // queues as busy.
  const busy = healJobs(me).length >= (Number(me?.healingSlots) || 0);
  // Resources with a zero cost are left out: 14,000 food and 375 silver give two entries, not
  // five.
  const costs = Object.entries(plan.cost)
    .filter(([, n]) => n > 0)
    .map(([res, n]) => `${fmt(n)} ${res}`)
    .join(' · ');
  // The leading space matters, because the attribute is placed directly after a closing quote.
  const disabled = (off: boolean) => raw(off ? ' disabled' : '');
  // A plan of 0 troops disables the resource button but not the Gold one, since the plan measures
  // what the stock can pay. Busy queues disable both.
  return html`<div class="heal-all"><h4>Heal all wounded troops</h4>
${
  plan.qty > 0
    ? html`<p>${fmt(plan.qty)} troops of ${plan.types} type${plan.types > 1 ? 's' : ''} in one Infirmary queue · ${time(plan.seconds)}</p><p class="muted">${costs}</p>`
    : html`<p>Not enough resources to heal any wounded troops right now.</p>`
}
${plan.qty > 0 && plan.qty < plan.waiting ? html`<p class="muted">${fmt(plan.waiting - plan.qty)} more can't fit (beds or resources) — highest tiers are healed first.</p>` : ''}
${busy ? html`<p class="warn">All Infirmary queues are busy.</p>` : ''}
<div class="heal-all-actions"><button type="button" class="primary" data-cmd="heal-all" data-args="{}"${disabled(plan.qty <= 0 || busy)}>✚ Heal All</button>
<button type="button" data-cmd="heal-all" data-args="${JSON.stringify({ instant: true })}" title="Heal every wounded troop that fits in your beds right now, paying gold"${disabled(busy)}>Heal All · Gold Instant</button></div></div>`;
}

function healForm(): RawMarkup {
  const keys = woundedKeys();
  if (!keys.length)
    return panel(
      html`Heal Troops`,
      html`<p class="muted">Nothing to heal. Troops wounded in battle will appear here.</p>`,
    );
  // The form's data-form value, the field names and the id of the empty quote line are what
  // formParts and updateHealQuote look up, so they must change together.
  return panel(
    html`Heal Troops`,
    html`<form data-form="heal" class="heal-form">
<label>Wounded Type <select name="unit">${keys.map((k, i) => html`<option value="${k}"${raw(i === 0 ? ' selected' : '')}>${k}</option>`)}</select></label>
<label>Quantity <input type="number" name="qty" min="1" step="1" value="100"></label>
<div class="heal-actions"><button type="submit" class="primary">Heal Selected</button><button type="button" data-heal-instant>Gold Instant</button></div>
<p id="heal-quote"></p>
</form>`,
  );
}

/**
 * Reads the form from the page, not from the state. It gives null when the form is absent, as on
 * the Actively Healing tab or with no wounded troops.
 */
function formParts(): { form: HTMLFormElement; unit: string; qty: HTMLInputElement | null } | null {
  const form = document.querySelector<HTMLFormElement>('form[data-form="heal"]');
  if (!form) return null;
  const unit = (form.elements.namedItem('unit') as HTMLSelectElement | null)?.value ?? '';
  // Returns the quantity field itself, not its value, because healInstant also marks it as
  // invalid.
  return { form, unit, qty: form.elements.namedItem('qty') as HTMLInputElement | null };
}

/** Rewrites the heal form's quote line from the chosen troops and count. */
export function updateHealQuote(): void {
  const parts = formParts();
  const line = byId('heal-quote');
  if (!parts || !line) return;
  const text = healQuote(state.rules, Number(parts.unit.split(':')[1]), Number(parts.qty?.value));
  // For a count such as 0 or 2.5 healQuote gives null, and the line keeps its earlier text.
  if (text !== null) line.textContent = text;
}

/** Infirmary tab. */
export function healTab(el: Element): void {
  // Any value other than "healing" selects the form tab. The tab must be set before the render,
  // which reads it.
  infirmary.tab = el.getAttribute('data-heal-tab') === 'healing' ? 'healing' : 'heal';
  hooks.render();
}

/** Heals the chosen wounded troops for Gold: a whole number of at least 1, or nothing is sent. */
export async function healInstant(_el: Element): Promise<void> {
  const parts = formParts();
  if (!parts) return;
  // Fractions are cut off: 2.7 becomes 2, while 0.5 becomes 0 and is refused below. An empty field
  // reads as 0, a missing one as NaN, and both are refused too.
  const qty = Math.trunc(Number(parts.qty?.value));
  if (!Number.isFinite(qty) || qty < 1) {
    parts.qty?.classList.add('invalid');
    return;
  }
  parts.qty?.classList.remove('invalid');
  // Asked after the count has passed, so a refused count raises no question, and a declined
  // question sends nothing.
  if (!confirmDialog(GOLD_HEAL_QUESTION)) return;
  const [cls, tier] = parts.unit.split(':');
  await action('heal', { class: cls, tier: Number(tier), qty, instant: true });
}
