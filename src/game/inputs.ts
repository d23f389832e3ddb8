// The one listener for controls that are not clicks: choice lists, sliders, tick boxes and number boxes.
// Like the click dispatcher it is a table, first match wins; each entry answers one event type, since a
// tick box or slider fires both "input" and "change".

import { act } from './core/act.ts';
import { stillShows } from './core/sheet.ts';
import { filterMaterials } from './map/commons.ts';
import { composerArmor, composerOnslaught, composerWarrior, setTroop } from './map/composer.ts';
import { dmByName, sendChat } from './social/chat.ts';
import { mcNewMessage } from './social/mc.ts';
import { openLeaderboard } from './social/planet-war.ts';
import { vipCost } from './social/vip.ts';
import { townOverview } from './town/overview.ts';
import { themeElement, themeGlow, themePreset, themeSlider } from './town/settings.ts';
import { playSfx, setVolume } from './town/sound.ts';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface InputEntry {
  key: string;
  on: 'input' | 'change';
  test: (el: Element) => boolean;
  run: (el: Field) => unknown;
}

const attr = (
  name: string,
  on: InputEntry['on'],
  run: (value: string, el: Field) => unknown,
): InputEntry => ({
  key: name,
  on,
  test: (el) => el.hasAttribute(name),
  run: (el) => run(el.getAttribute(name) ?? '', el),
});
const id = (name: string, on: InputEntry['on'], run: (el: Field) => unknown): InputEntry => ({
  key: `#${name}`,
  on,
  test: (el) => el.id === name,
  run,
});
const ticked = (el: Field) => (el as HTMLInputElement).checked === true;

export const INPUTS: readonly InputEntry[] = [
  // Town overview: the resource a production plot makes.
  attr('data-switch', 'change', async (plotId, el) => {
    await act('resource-building', { plotId, newName: el.value }, 'Production building changed.');
    if (stillShows('overview')) townOverview();
  }),
  // Settings sheet: theme colours.
  attr('data-ch', 'input', () => themeSlider()),
  id('t-elem', 'change', (el) => themeElement(el.value)),
  id('t-preset', 'change', (el) => themePreset(el.value)),
  id('t-glow', 'change', (el) => themeGlow(ticked(el))),
  // Sound sheet: volumes ("musicVol", "sfxVol"); letting the effects slider go plays a sample.
  attr('data-snd-vol', 'input', (name, el) => setVolume(name, Number(el.value))),
  attr('data-snd-vol', 'change', (name) => {
    if (name === 'sfxVol') playSfx('attack');
  }),
  // VIP sheet: a bundle's quantity.
  attr('data-vip-qty', 'input', (bundleId) => vipCost(bundleId)),
  // March composer.
  attr('data-tq', 'input', (key, el) => setTroop(key, el.value)),
  attr('data-tqn', 'input', (key, el) => setTroop(key, el.value)),
  id('t-warrior', 'change', (el) => composerWarrior(ticked(el))),
  id('t-armor', 'change', (el) => composerArmor(el.value)),
  id('t-ons', 'change', (el) => composerOnslaught(ticked(el))),
  // Creature Rotation: the material finder filters as the player types.
  id('mat-q', 'input', (el) => filterMaterials(el.value)),
  // Global Leaderboards: another board, in the bracket the server picks.
  id('lb-pick', 'change', (el) => openLeaderboard(el.value)),
];

export function routeInput(ev: Event): void {
  const el = ev.target;
  if (
    !(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
  ) {
    return;
  }
  const entry = INPUTS.find((e) => e.on === ev.type && e.test(el));
  if (entry) void entry.run(el);
}

/** Forms of the screens, by id; each is sent by its own code, never by the browser. */
export const FORMS: Readonly<Record<string, (form: HTMLFormElement) => unknown>> = {
  'chat-form': () => sendChat(),
  'dm-new': (form) => dmByName(fieldOf(form, 'to')),
  'mc-new': (form) => mcNewMessage(fieldOf(form, 'to')),
};

export function routeSubmit(ev: Event): void {
  const form = ev.target;
  if (!(form instanceof HTMLFormElement) || !Object.hasOwn(FORMS, form.id)) return;
  ev.preventDefault();
  void FORMS[form.id]?.(form);
}

function fieldOf(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement ? field.value : '';
}

export function installInputs(doc: Document = document): void {
  doc.addEventListener('input', routeInput);
  doc.addEventListener('change', routeInput);
  doc.addEventListener('submit', routeSubmit);
}
