// The settings sheet: a summary of the sound settings, the battle-report pop-ups switch and the theme
// editor. Moving a slider recolours the page at once without redrawing the sheet, so the drag goes on.

import { byId } from '../../common/dom.ts';
import { html } from '../../common/html.ts';
import { sheet } from '../core/sheet.ts';
import { state } from '../state.ts';
import { soundSettings } from './sound.ts';
import {
  applyTheme,
  currentColor,
  currentTheme,
  hex,
  presetColours,
  type Rgb,
  T_ELEMENTS,
  T_PRESETS,
} from './theme.ts';
import { renderTown } from './town-scene.ts';

/**
 * The order matters: each index becomes a slider's `data-ch`, and themeSlider reads sliders 0, 1
 * and 2 back into the same places of the colour.
 */
const CHANNELS = ['Red', 'Green', 'Blue'] as const;

/** Open (or redraw) the settings sheet. */
export function openSettings(): void {
  state.selected = { kind: 'settings' };
  const t = currentTheme();
  // Whole numbers keep the sliders (step 1), the figures beside them and the hex code in
  // agreement.
  const colour = currentColor(state.tElem).map((ch) => Math.round(ch)) as Rgb;
  const s = soundSettings();
  // Pop-ups count as on unless the preference is exactly false, so a missing record or preference
  // shows "On".
  const popupsOn = state.me?.prefs?.battlePopups !== false;
  // A volume of 0.45 reads "45%"; with its switch off the row says "off" whatever the volume.
  const vol = (on: boolean, v: number) => (on ? `${Math.round(v * 100)}%` : 'off');

  const presets = T_PRESETS.map(
    (p) => html`<option value="${p.key}"${p.key === t.preset ? ' selected' : ''}>${p.name}</option>`,
  );
  // "Custom" is listed only while it is the current preset. When a slider makes the theme custom
  // without a redraw, themeSlider adds the option itself.
  const custom = t.preset === 'custom' ? html`<option value="custom" selected>Custom</option>` : '';
  const elements = T_ELEMENTS.map(
    (e) => html`<option value="${e.key}"${e.key === state.tElem ? ' selected' : ''}>${e.label}</option>`,
  );
  const sliders = CHANNELS.map(
    (name, i) => html`<label class="ch-row"><span>${name}</span>
      <input type="range" min="0" max="255" step="1" value="${colour[i]}" data-ch="${i}">
      <output id="t-v${i}">${colour[i]}</output></label>`,
  );

  // `data-popups` holds the value a click asks for, the opposite of the one shown, and the switch
  // is disabled while `state.pending` is set. The element ids and `data-ch` marks here are what
  // themeSlider looks up, so both must change together.
  const markup = html`
    <section class="set-box">
      <h3>Sound</h3>
      <p>Music ${vol(s.music, s.musicVol)} · Battle sounds ${vol(s.sfx, s.sfxVol)}</p>
      <button type="button" class="set-btn" data-sound>Sound settings ›</button>
    </section>
    <section class="set-box">
      <h3>Notifications</h3>
      <div class="sw-row"><span>Battle report pop-ups</span>
        <button type="button" class="sw${popupsOn ? ' on' : ''}" data-popups="${popupsOn ? 'off' : 'on'}"${
          state.pending ? ' disabled' : ''
        }>${popupsOn ? 'On' : 'Off'}</button></div>
      <p class="note">When off, battle, scout and gathering reports and milestone rewards wait in the Message Center (✉, top right) with an unread count.</p>
    </section>
    <section class="set-box">
      <h3>Theme</h3>
      <label class="field"><span>Preset theme</span><select id="t-preset">${presets}${custom}</select></label>
      <label class="field"><span>Element to colour</span><select id="t-elem">${elements}</select></label>
      <div class="swatch-row">
        <div id="t-swatch" class="swatch" style="background:${hex(colour)}"></div>
        <code id="t-hex">${hex(colour).toUpperCase()}</code>
      </div>
      ${sliders}
      <label class="tick"><input type="checkbox" id="t-glow"${t.glow ? ' checked' : ''}>
        <span>Buildings glow by level (from Lv 11)</span></label>
      <button type="button" class="set-btn" id="t-reset">Reset to default</button>
      <p class="note">Colours are saved in this browser. “Follow the Ages” lets the interface change colour as your Town Hall advances; any change you make here overrides it.</p>
    </section>`;
  sheet('Settings · Interface Theme', markup);
}

/** A colour slider moved: the element takes the three slider values, and the page recolours at once. */
export function themeSlider(): void {
  // Without the sheet on the page the sliders would be missing and read as 0, which would turn the
  // element black.
  if (!byId('t-elem')) return;
  const colour = [0, 1, 2].map((i) => {
    const el = document.querySelector<HTMLInputElement>(`[data-ch="${i}"]`);
    const v = Math.round(Number(el?.value));
    // A missing or unreadable slider gives 0, and the rest is held to 0-255, so 300 would become
    // 255.
    return Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 0;
  }) as Rgb;
  const t = currentTheme();
  // The theme is changed in place on the object currentTheme() returns; applyTheme() takes no
  // argument, so these writes must come before it.
  t.c[state.tElem] = colour;
  t.preset = 'custom';
  const code = hex(colour);
  // The swatch, hex code and figures are updated by hand because openSettings() would replace the
  // slider being dragged.
  const swatch = byId('t-swatch');
  if (swatch) swatch.style.background = code;
  const text = byId('t-hex');
  if (text) text.textContent = code.toUpperCase();
  colour.forEach((ch, i) => {
    const out = byId(`t-v${i}`);
    if (out) out.textContent = String(ch);
  });
  const list = byId('t-preset') as HTMLSelectElement | null;
  if (list) {
    // The first move adds the missing option; later moves find it again, so it is never added
    // twice.
    let option = [...list.options].find((o) => o.value === 'custom');
    if (!option) {
      option = new Option('Custom', 'custom');
      list.add(option);
    }
    option.selected = true;
  }
  applyTheme();
}

/** Another element was chosen: the sheet shows that element's present colour. */
export function themeElement(key: string): void {
  if (!T_ELEMENTS.some((e) => e.key === key)) return;
  // The element must be set before openSettings(), which reads its colour from `state.tElem`. An
  // unknown key was turned away above and leaves the selection alone.
  state.tElem = key;
  openSettings();
}

/** A preset was chosen: its colours replace every chosen colour. "Custom" changes nothing. */
export function themePreset(key: string): void {
  if (!T_PRESETS.some((p) => p.key === key)) return;
  const t = currentTheme();
  t.preset = key;
  // Preset name and colours change together before anything is drawn. Unlike a slider move, this
  // redraws the town and the whole sheet, since the sliders need the new colours.
  t.c = presetColours(key);
  applyTheme();
  renderTown();
  openSettings();
}

/** The building-glow tick box changed. */
export function themeGlow(on: boolean): void {
  // The preset name is left as it is, so changing the glow does not turn the theme into "Custom".
  currentTheme().glow = on;
  applyTheme();
}
