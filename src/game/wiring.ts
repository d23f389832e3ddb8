// What core/ asks of the screens, filled in once at load: core never imports a screen, it calls these.
import { afterNextFrame } from '../common/dom.ts';
import { guard } from './core/crash-report.ts';
import { followImpBanner } from './core/impersonation.ts';
import { updateSiegeBubble } from './map/siege.ts';
import { updateThreat } from './map/threat.ts';
import { loadMap, setViewPlanet } from './map/world-view.ts';
import { prepareGame } from './play-assets.ts';
import { coalescedRedraw, renderAll } from './render.ts';
import { holdLists, renderActivity } from './social/activity.ts';
import { pollChat, renderChat } from './social/chat.ts';
import { checkReports } from './social/reports.ts';
import { type InstallChange, state } from './state.ts';
import { buildStatic, renderTutorial, updateClanHelp } from './town/hud.ts';
import { playSfx, syncMusic } from './town/sound.ts';
import { applyTheme } from './town/theme.ts';
import { holdCamUntilLayout, layoutTown, lightScene, resetCam, townLayout } from './town/town-scene.ts';

/** The tutorial counts the steps the replaced record had done; −1 before the first record. */
const stepsBefore = ({ previous }: InstallChange) => (previous ? (previous.tutorial?.done?.length ?? 0) : -1);

export function wireScreens(): void {
  state.redraw = coalescedRedraw();
  state.afterInstall = [
    ({ goldFell }) => {
      if (goldFell) playSfx('gold');
    },
    checkReports,
    updateClanHelp,
    (change) => renderTutorial(stepsBefore(change)),
    syncMusic,
    followImpBanner,
  ];
  state.screens = {
    layoutTown,
    prepare: prepareGame,
    hasLayout: () => townLayout() !== null,
    show: showGameScreen,
    chatPushed: () => void pollChat().catch(() => {}),
  };
}

// Each step guarded, so one bad part never blocks the rest. The first draw is at once, not at the next
// frame: the camera is placed on the town it drew.
function showGameScreen(): void {
  guard(applyTheme);
  // The first frame draws the town and the bars; the chat, the tray and the event window follow. Counted
  // from that frame: started now, this work would land in the middle of it.
  holdLists(true);
  afterFrame(() =>
    setTimeout(() => {
      holdLists(false);
      void pollChat().catch(() => {});
      guard(renderChat);
      guard(renderActivity);
    }, 50),
  );
  setViewPlanet(Number(state.me?.planet) || 0);
  guard(buildStatic);
  holdCamUntilLayout();
  guard(renderAll);
  guard(resetCam);
  guard(updateThreat);
  // With the first frame, so the cards that make room for the bubble do not jump a second later.
  guard(updateSiegeBubble);
  void loadMap();
  afterFrame(() => guard(lightScene));
}

/** A hidden page draws no frame: what waits for the first one runs after this long at the latest. */
const FRAME_WAIT_MS = 250;

function afterFrame(then: () => void): void {
  afterNextFrame(then, FRAME_WAIT_MS);
}
