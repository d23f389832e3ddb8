// The six-grade scale that materials, gems and armor qualities share, the counts owned, the Forge's gem
// limit, and the gem sockets of armor pieces (shown on the Warrior's Armor tab and the Forge's gear tab).
import { html, type RawMarkup } from '../../common/html.ts';
import type { GearPiece, GemEntry } from '../../types/index.ts';
import { btn, panel } from '../builders.ts';
import { state } from '../state.ts';
import { fmt } from '../text.ts';
import { gearPieces } from './warrior-quote.ts';

export const GRADES = ['Cracked', 'Worn', 'Standard', 'Fine', 'Superior', 'Pristine'];
const GEM_UNLOCK = [1, 1, 1, 11, 21, 31];

const six = (v: unknown): number[] => {
  const list = Array.isArray(v) ? v : [];
  return [0, 1, 2, 3, 4, 5].map((i) => Math.max(0, Number(list[i]) || 0));
};

/** The material grades, lowest first; an index is a grade's rank. */
export function FG(): string[] {
  const g = state.rules?.materialGrades;
  return Array.isArray(g) && g.length === 6 ? g.map(String) : GRADES;
}

/** The gem grades, lowest first. */
export function GG(): string[] {
  const g = state.rules?.gemGrades;
  return Array.isArray(g) && g.length === 6 ? g.map(String) : FG();
}

export const matRow = (name: string): number[] => six(state.me?.inventory?.mats?.[name]);
export const matTotal = (name: string): number => matRow(name).reduce((s, n) => s + n, 0);
export const gemRow = (id: string): number[] => six(state.me?.inventory?.gems?.[id]);

export function matTier(name: string): string {
  const tiers = state.rules?.materials ?? {};
  for (const [tier, names] of Object.entries(tiers))
    if (Array.isArray(names) && names.includes(name)) return tier;
  return 'Common';
}

export function gemDef(id: unknown): GemEntry | undefined {
  return (Array.isArray(state.rules?.gems) ? state.rules.gems : []).find((g) => g?.id === id);
}

export function forgeLevel(): number {
  return Number(state.me?.buildings?.b6?.level) || 0;
}

export function gemUnlocks(): number[] {
  const u = state.rules?.gemForgeUnlock;
  return Array.isArray(u) && u.length === 6 ? u.map((n) => Number(n) || 0) : GEM_UNLOCK;
}

/** The highest gem grade index the Forge can make: -1 without a Forge. */
export function gemCap(level = forgeLevel(), unlocks = gemUnlocks()): number {
  if (level < 1) return -1;
  let cap = 0;
  unlocks.forEach((need, i) => {
    if (need <= level) cap = i;
  });
  return cap;
}

/** A piece's own name, else rarity, collection and slot: "Legacy Warlord Helmet". */
export function pieceName(piece: Partial<GearPiece> | null | undefined): string {
  if (piece?.name) return String(piece.name);
  return [piece?.rarity || 'Legacy', piece?.archetype ?? '', piece?.slot ?? ''].filter(Boolean).join(' ');
}

/** The class that colours a grade's text. */
export const gradeClass = (grade: unknown): string => `g-${String(grade ?? '')}`;

function gemPct(def: GemEntry | undefined, grade: unknown): string {
  const i = GG().indexOf(String(grade));
  const p = i >= 0 ? def?.pcts?.[i] : undefined;
  return typeof p === 'number' && Number.isFinite(p) ? String(p) : '?';
}

const socketCount = (): number => Number(state.rules?.gemSockets) || 3;

/** A piece's sockets: filled ones name their gem, empty ones open the socket panel. */
export function gemSockets(piece: GearPiece): RawMarkup {
  const gems = Array.isArray(piece.gems) ? piece.gems : [];
  const sockets = Array.from({ length: socketCount() }, (_, i) => {
    const gem = gems[i];
    if (!gem) {
      return html`<button type="button" class="socket empty" title="Place a gem (permanent)" data-gem-socket="${piece.id}">◇ Empty socket</button>`;
    }
    const def = gemDef(gem.id);
    const name = def?.name ?? gem.id;
    return html`<span class="socket ${gradeClass(gem.grade)}" title="${name} (${gem.grade}) — permanent">◆ ${name} +${gemPct(def, gem.grade)}% ${def?.label ?? ''}</span>`;
  });
  return html`<div class="sockets">${sockets}</div>`;
}

/** The panel that places a gem into the piece `gemSocketFor` names; nothing while that piece is gone. */
export function gemSocketPanel(): RawMarkup {
  const id = forgeView.gemSocketFor;
  const piece = id === null ? undefined : gearPieces(state.me?.warrior).find((g) => g.id === id);
  if (!piece) return html``;
  const grades = GG();
  const options = (Array.isArray(state.rules?.gems) ? state.rules.gems : [])
    .flatMap((def) => gemRow(def.id).flatMap((count, i) => (count > 0 ? [{ def, i, count }] : [])))
    .sort((a, b) => b.i - a.i || String(a.def.name).localeCompare(String(b.def.name)));
  const filled = (Array.isArray(piece.gems) ? piece.gems : []).filter(Boolean).length;
  const cards = options.map(
    ({ def, i, count }) =>
      html`<div class="mini-card"><b class="${gradeClass(grades[i])}">${def.name ?? def.id} · ${grades[i]}</b><span>+${gemPct(def, grades[i])}% ${def.label} · you own ${fmt(count)}</span>${btn(
        html`Place (permanent)`,
        'gem-socket',
        { gearId: piece.id, gem: def.id, grade: grades[i] },
        'primary',
      )}</div>`,
  );
  return panel(
    html`Place a gem in ${pieceName(piece)}`,
    html`<p class="warn">Gems can never be removed once placed.</p><p>${filled} of ${socketCount()} sockets used.</p>
<div class="mini-grid" tabindex="0">${cards.length ? cards : html`<p class="muted">You have no gems yet.</p>`}</div>
<button type="button" data-gem-socket-close>Close</button>`,
    'socket-panel',
  );
}

/** The Forge's open tab and switches; `gemSocketFor` is shared with the Warrior's Armor tab. */
export const forgeView = {
  tab: 'materials',
  showAllMats: false,
  showAllGems: false,
  gemSocketFor: null as string | null,
};
