// The screens' 1-second ticks and the map's frame: the chat poll, the live widgets between pulls, and
// what a page coming back into view brings up to date.
import { guard } from './core/crash-report.ts';
import { streamIsOpen } from './core/stream.ts';
import { updateArmiesBtn, updateShieldBtn } from './map/armies.ts';
import { installOnsCall } from './map/onslaughts.ts';
import { updateSiegeBubble } from './map/siege.ts';
import { updateThreat } from './map/threat.ts';
import { drawWorld, loadMap } from './map/world-view.ts';
import { renderActivity } from './social/activity.ts';
import { liveBoostSheet } from './social/boosts.ts';
import { chat, pollChat } from './social/chat.ts';
import { state } from './state.ts';

let lastChatPoll = 0;

export function chatPeriod(): number {
  if (streamIsOpen()) return 30_000;
  return chat.open ? 3_000 : 15_000;
}

/** Install the ticks, the frame and the visibility rules of the screens; once, at load. */
export function installTicks(): void {
  setInterval(chatTick, 1000);
  setInterval(widgetTick, 1000);
  installOnsCall();
  document.addEventListener('visibilitychange', onVisibility);
  requestAnimationFrame(frame);
}

function chatTick(): void {
  if (!state.ready || document.hidden) return;
  const now = Date.now();
  if (now - lastChatPoll < chatPeriod()) return;
  lastChatPoll = now;
  void pollChat().catch(() => {});
}

function widgetTick(): void {
  if (!state.ready || !state.me) return;
  guard(renderActivity);
  guard(updateArmiesBtn);
  guard(updateShieldBtn);
  guard(liveBoostSheet);
  guard(updateSiegeBubble);
  guard(updateThreat);
}

function onVisibility(): void {
  if (document.hidden) return;
  lastChatPoll = 0;
  if (state.ready && state.mode === 'world') void loadMap();
}

function frame(t: number): void {
  requestAnimationFrame(frame);
  if (state.ready && state.mode === 'world') guard(() => drawWorld(t));
}
