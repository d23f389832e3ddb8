// The one document click receiver. Screens mark their buttons and links with data attributes whose values
// carry the arguments; a tap is routed by the nearest enclosing button or link, testing the entries below in
// this fixed order. The first entry whose test holds runs, so an element carrying two tested attributes is
// routed by the earlier one. "present" = the attribute exists (also empty); "set" = it is not empty.

import { pressOnce } from '../common/busy.ts';
import { fieldValue } from '../common/dom.ts';
import { format } from '../common/format.ts';
import { plainText } from '../common/html.ts';
import { confirmDialog } from '../common/platform/nav.ts';
import { writeKey } from '../common/platform/storage.ts';
import { forgetDevices, openAccount, saveAccountRecovery, unlinkGoogle } from './core/account.ts';
import { act } from './core/act.ts';
import { closeRecovery, openRecovery, recoveryAsk, recoveryFinish, setAuthMode } from './core/auth.ts';
import { closeDrawer, hideDrawer } from './core/drawer.ts';
import { liveLists } from './core/live-list.ts';
import { finishFee, remaining } from './core/player.ts';
import { closeSheet, sheetToTop, stillShows } from './core/sheet.ts';
import { signOut } from './core/startup.ts';
import { refresh } from './core/sync.ts';
import { toast } from './core/toast.ts';
import {
  buyShield,
  gatherSpot,
  openArmies,
  openShields,
  recallGather,
  recallStation,
  updateArmiesBtn,
  useShield,
} from './map/armies.ts';
import { commonsKick, giveRole, openBopRoles, openRoles, openRotation, pickRole } from './map/commons.ts';
import { fillTroops, marchBoost, openComposerFor, sendMarch, warriorDouble } from './map/composer.ts';
import { favAdd, favBuy, favCenter, favDel, favGo, favRename, toggleFavs } from './map/favorites.ts';
import {
  combatBoost,
  onsCancel,
  onsJoin,
  onsKick,
  onsLaunch,
  onsLeave,
  onsWait,
  openOnslaughts,
  openOpsTree,
  opsUpgrade,
} from './map/onslaughts.ts';
import { openAchBadges } from './map/profile.ts';
import {
  gotoCreature,
  openNearby,
  openNearbyRes,
  openNearbyTowns,
  sortNear,
  sortNearby,
  toggleNearbyNew,
} from './map/scans.ts';
import { garrisonCommons, openSiegeIncoming, sendReinforcementHome } from './map/siege.ts';
import {
  backToMyTown,
  buyTeleporter,
  gotoPlanetTile,
  openPlanets,
  openTeleport,
  teleCancel,
  teleGo,
  teleStart,
  viewHomePlanet,
  viewPlanet,
} from './map/solar.ts';
import { clanInvite, commonsBuild, favPlayer, gotoBop, recallArmy, relocate } from './map/world-inspector.ts';
import { centreOn, gotoCoords, loadMap, loadNewestMap, map, zoomW } from './map/world-view.ts';
import { panel, reopenClanReports } from './panels.ts';
import { renderSelection } from './render.ts';
import { chooseScene, moreMenu, toggleFullScreen } from './shell.ts';
import { actState, renderActivity } from './social/activity.ts';
import { boostAct, boostState, openBoost, openBoosts, shopLine } from './social/boosts.ts';
import { chatTab, chatUnread, dmBack, openDM, toggleChat } from './social/chat.ts';
import { evState, openEvent, openEvents, renderEvWin } from './social/events.ts';
import { openMC } from './social/mc.ts';
import { openLeaderboard, openPlanetWar } from './social/planet-war.ts';
import { openListedReport, reportsList } from './social/reports.ts';
import { openHuntRewards } from './social/rewards.ts';
import { openVip, vipBuy, vipStep } from './social/vip.ts';
import { openWorldEvents, weDo, weFly, weSend } from './social/world-events.ts';
import { state } from './state.ts';
import { doBuild, finishJob, openPlot } from './town/inspector.ts';
import { openRenameTown } from './town/rename.ts';
import { openSettings } from './town/settings.ts';
import { chooseMusicTheme, flipSound, openSound, playSfx, syncMusic } from './town/sound.ts';
import { applyTheme, setTheme } from './town/theme.ts';
import { cam, clampCam, fitAll, renderTown, resetCam, zoom } from './town/town-scene.ts';
import { toggleTutFold, tutorialGo } from './town/tutorial.ts';

/**
 * A handler receives the attribute's value and also the element, because some entries read a
 * second attribute from it, such as data-gid or data-owner. Its result goes back through
 * routeClick to pressOnce, so a handler has to return or await its promise if the control is to
 * stay busy while that work runs.
 */
type Run = (value: string, el: Element) => unknown;

/**
 * Finding an entry and running it are separate steps: entryFor calls only test, so test must have
 * no side effects, and run may assume that test has just held for the same element.
 */
export interface Entry {
  /** The attribute or id the entry answers, as the routing table names it. */
  key: string;
  test: (el: Element) => boolean;
  run: (el: Element) => unknown;
}

/**
 * The value may be an empty string here, so a handler that uses it has to cope with ''. The
 * fallback after getAttribute only satisfies the type, since test has already established that the
 * attribute exists.
 */
const present = (attr: string, run: Run): Entry => ({
  key: attr,
  test: (el) => el.hasAttribute(attr),
  run: (el) => run(el.getAttribute(attr) ?? '', el),
});
/**
 * An empty value is falsy, so the element is passed over and the search goes on to later entries.
 * The text "0" is not empty and does match, which matters for values that carry an index or a
 * count.
 */
const set = (attr: string, run: Run): Entry => ({
  key: attr,
  test: (el) => !!el.getAttribute(attr),
  run: (el) => run(el.getAttribute(attr) ?? '', el),
});
/**
 * The id is compared on the button or link that entryFor found, so it must sit on that control
 * itself and not on an icon inside it.
 */
const id = (name: string, run: () => unknown): Entry => ({
  key: `#${name}`,
  test: (el) => el.id === name,
  run,
});

/** "a,b,c" split at its last comma, for values whose first part may hold commas. */
const splitLast = (v: string): [string, string] => {
  // With "a,b,c" the last comma is at index 3, which gives "a,b" and "c". Without a comma the
  // whole value comes back first and the second part is an empty string, which Number later turns
  // into 0.
  const at = v.lastIndexOf(',');
  return at < 0 ? [v, ''] : [v.slice(0, at), v.slice(at + 1)];
};
const inWorld = () => state.mode === 'world';
const toWorld = () => {
  // The guard keeps chooseScene from running again when the world is already showing, so callers
  // can use this freely before they move the view.
  if (!inWorld()) chooseScene('world');
};
const toTown = () => {
  if (state.mode !== 'town') chooseScene('town');
};
/**
 * The trim test is needed because Number('') and Number('  ') are both 0 and would pass as
 * integers. "12" and "-3" pass, while "1.5" and "abc" (NaN) fail.
 */
const isWhole = (text: string) => text.trim() !== '' && Number.isInteger(Number(text));

const ACT_JOB_PANEL: Record<string, string> = {
  research: 'library',
  train: 'training',
  heal: 'healing',
  warrior: 'warrior',
  warriorSkill: 'warrior',
};

/** The routing table, in its fixed order. */
export const DISPATCH: readonly Entry[] = [
  set('data-auth-mode', (v) => setAuthMode(v)),
  present('data-recovery', () => openRecovery()),
  present('data-rec-ask', () => recoveryAsk()),
  present('data-rec-finish', () => recoveryFinish()),
  present('data-rec-cancel', () => closeRecovery()),
  present('data-account', () => openAccount()),
  present('data-acc-save', () => saveAccountRecovery()),
  present('data-acc-unlink', () => unlinkGoogle()),
  present('data-acc-forget', () => forgetDevices()),
  set('data-scene', (v) => {
    // The drawer goes away for every non-empty value, but only the two known scene names reach
    // chooseScene.
    hideDrawer();
    if (v === 'town' || v === 'world') chooseScene(v);
  }),
  set('data-panel', (v) => panel(v)),
  present('data-guide', () => window.open('/guide/index.html', '_blank', 'noopener')),
  present('data-worldevents', () => openWorldEvents()),
  present('data-we-register', (v) => weDo('we-siege-register', { slot: Number(v) })),
  present('data-we-fly', () => weFly()),
  present('data-we-return', () => weDo('we-siege-return', {})),
  present('data-we-garrison', (v) => weSend('we-tower-garrison', Number(v))),
  present('data-we-assault', (v) => weSend('we-tower-assault', Number(v))),
  present('data-we-relocate', () => {
    const x = fieldValue('we-reloc-x');
    const y = fieldValue('we-reloc-y');
    // Both fields are checked as text before either is converted, so an empty box cannot be sent
    // as coordinate 0. A typed 0 still passes.
    if (!isWhole(x) || !isWhole(y)) {
      toast('Enter an X and a Y', true);
      return;
    }
    return weDo('we-siege-relocate', { x: Number(x), y: Number(y) });
  }),
  set('data-menu', () => moreMenu()),

  set('data-pick', (v) => {
    state.pick = v;
    renderSelection();
  }),
  set('data-build', (v) => doBuild(v, false)),
  set('data-build-instant', (v) => doBuild(v, true)),
  set('data-finish', (v) => finishJob(v)),
  present('data-ship-build', () => act('spaceship', { instant: false }, 'Spaceship construction started.')),
  present('data-expedition', () => act('interplanetary', {}, 'Expedition returned with rewards.')),
  set('data-relocate', (v) => {
    // "12,34" becomes relocate(12, 34); attribute values are text, so each half is converted here.
    const [x, y] = v.split(',');
    return relocate(Number(x), Number(y));
  }),
  set('data-commons-build', (v) => commonsBuild(v)),
  set('data-compose', (v) => openComposerFor(v)),
  set('data-tfill', (v) => fillTroops(v)),

  set('data-mboost', (v) => marchBoost(v)),
  set('data-recall-station', (v) => recallStation(v)),
  set('data-rf-home', (v) => sendReinforcementHome(v)),
  present('data-siege-incoming', () => openSiegeIncoming()),
  set('data-siege-march', (v) => openSiegeIncoming(v)),
  present('data-siege-garrison', () => garrisonCommons()),
  present('data-rotation', () => openRotation()),
  present('data-nearby', () => openNearby()),
  present('data-marches', () => openArmies()),
  present('data-shields', () => openShields()),

  present('data-renametown', () => openRenameTown()),
  present('data-buy-rename', async () => {
    // Declining ends the handler before anything is sent.
    if (!confirmDialog('Buy a Town Rename for 1,000,000 gold?')) return;
    await act('gold-shop', { item: 'townRename', qty: 1 }, 'Town Rename bought.');
    // The player may have closed or changed the sheet while the request flew, so it is drawn again
    // only if it is still the rename sheet. A rejected request skips this step.
    if (stillShows('renametown')) openRenameTown();
  }),
  present('data-do-rename', async () => {
    // The name is read once, before the request, so later typing changes neither the request nor
    // the message. The request carries the text as typed; only the message trims it.
    const name = fieldValue('rn-name');
    await act('rename-town', { name }, `Your town is now called “${name.trim()}”.`);
    if (stillShows('renametown')) openRenameTown();
  }),
  present('data-nearby-res', () => openNearbyRes()),
  present('data-nearby-towns', () => openNearbyTowns()),
  set('data-nr-sort', (v) => sortNear(v)),
  present('data-planetwar', () => openPlanetWar()),
  present('data-lboard', (v, el) => openLeaderboard(v, el.getAttribute('data-lb-tier') ?? undefined)),
  {
    key: 'data-lb-tier+data-lb-id',
    // The data-lboard entry above comes first, so this one sees only elements without that
    // attribute. Both attributes must exist, otherwise the search goes on.
    test: (el) => el.hasAttribute('data-lb-tier') && el.hasAttribute('data-lb-id'),
    run: (el) => openLeaderboard(el.getAttribute('data-lb-id') ?? '', el.getAttribute('data-lb-tier') ?? ''),
  },
  set('data-tut', async (v, el) => {
    // One tutorial action at a time, however often the button is tapped while it flies.
    if (state.pending) return;
    // The selection object is remembered before the request and compared by reference afterwards.
    // Comparing only its kind could not tell this menu from another selection of the same kind.
    const from = state.selected;
    const done = v === 'skip' ? 'Tutorial skipped — restart it any time from More.' : 'Tutorial started!';
    (el as HTMLButtonElement).disabled = true;
    try {
      await act('tutorial', { mode: v }, done);
    } finally {
      // Runs on failure as well, so the button does not stay disabled. After a failure the error
      // carries on from here and the closing step below is skipped.
      (el as HTMLButtonElement).disabled = false;
    }
    // The offer or the More menu it was tapped in closes; a sheet opened meanwhile stays.
    if (from?.kind === 'menu' && state.selected === from) closeSheet();
  }),

  set('data-tut-go', (v) => tutorialGo(v)),
  present('data-tut-fold', () => toggleTutFold()),
  present('data-favs', () => toggleFavs()),
  set('data-fav-add', (v) => favAdd(v)),
  present('data-fav-center', () => favCenter()),
  set('data-fav-del', (v) => favDel(v)),
  set('data-fav-ren', (v) => favRename(v)),
  present('data-fav-buy', () => favBuy()),
  set('data-fav-go', (v) => favGo(v)),
  set('data-use-shield', (v, el) => useShield(v, el.getAttribute('data-gid') ?? '')),
  set('data-buy-shield', (v) => buyShield(v)),

  present('data-recall-gather', (v) => recallGather(v)),
  present('data-opstree', () => openOpsTree()),
  present('data-onslaughts', () => openOnslaughts()),
  set('data-ops-up', (v) => opsUpgrade(v)),
  set('data-ons-wait', (v) => onsWait(Number(v))),
  set('data-ons-join', (v) => onsJoin(v)),
  set('data-ons-kick', (v) => onsKick(v)),
  set('data-ons-launch', (v) => onsLaunch(v)),
  set('data-ons-leave', (v) => onsLeave(v)),
  set('data-ons-cancel', (v) => onsCancel(v)),

  set('data-cboost', (v) => combatBoost(v)),
  set('data-commons-kick', (v, el) => commonsKick(v, el.getAttribute('data-owner') ?? '')),
  present('data-clan-reports-back', () => reopenClanReports()),
  set('data-goto-xy', (v) => {
    // The home planet is selected before the jump, since this value holds only x and y. The comma
    // is then swapped for the separator passed to gotoCoords: "12,34" becomes "12:34".
    viewHomePlanet();
    gotoCoords(v.split(',').join(':'));
  }),
  set('data-goto-pxy', (v) => gotoPlanetTile(v)),
  present('data-bop-roles', () => openBopRoles()),
  set('data-mc', (v) => {
    // Any value but "auto" names the tab to open; "auto" picks one from the unread counts below.
    if (v !== 'auto') return openMC(v);
    // The larger of the two counts is used, not their sum: 2 and 3 give 3. A missing count, or
    // player data that has not loaded, counts as 0.
    const unreadDm = Math.max(Number(state.me?.dmUnread) || 0, chatUnread());
    // The log wins only when it alone has something unread. Log 4 with messages 0 opens the log;
    // log 4 with messages 1, or both at 0, opens the messages.
    openMC((Number(state.me?.logUnread) || 0) > 0 && unreadDm === 0 ? 'log' : 'messages');
  }),
  set('data-popups', async (v) => {
    const on = v === 'on';
    await act(
      'prefs',
      { battlePopups: on },
      on ? 'Battle reports will pop up.' : 'Battle reports go to the Message Center only.',
    );
    // The selection is read after the request, so the sheet open at that moment decides: the
    // settings sheet is drawn again, and in any other case the Message Center log opens.
    if (state.selected?.kind === 'settings') openSettings();
    else openMC('log');
  }),
  set('data-fav-player', (v, el) => favPlayer(v, el.getAttribute('data-on') === '1')),
  set('data-view-planet', (v) => viewPlanet(v)),

  present('data-solar', () => openPlanets()),
  id('chat-toggle', () => toggleChat()),
  set('data-chat-tab', (v) => chatTab(v)),
  set('data-dm-with', (v) => openDM(v)),
  present('data-dm-back', () => dmBack()),
  set('data-dm-open', (v) => {
    // Only a Message Center sheet is closed before the conversation opens; another kind of sheet
    // stays.
    if (state.selected?.kind === 'mc') closeSheet();
    openDM(v);
  }),
  present('data-teleport', () => openTeleport()),
  set('data-tele-pick', (v) => teleStart(v)),
  present('data-tele-cancel', () => teleCancel()),
  set('data-tele-go', (v) => teleGo(v)),
  present('data-buy-teleporter', () => buyTeleporter()),
  present('data-ev-toggle', () => {
    // The flag is flipped first, since both the stored value and the redraw depend on the new
    // state. Storage holds text, hence "1" and "0".
    evState.open = !evState.open;
    writeKey('zv-ev', evState.open ? '1' : '0');
    renderEvWin();
  }),
  present('data-ev-list', () => openEvents()),
  set('data-ev-filter', (v) => openEvents(v)),

  set('data-ev-open', (v) => openEvent(v)),
  set('data-ev-tab', (v) => {
    const [event, tab] = splitLast(v);
    openEvent(event, tab);
  }),
  set('data-ev-rank', (v) => {
    // "hunt,3" opens the rank tab of "hunt" with tier 3. Without a comma the tier text is empty
    // and becomes 0.
    const [event, tier] = splitLast(v);
    openEvent(event, 'rank', Number(tier));
  }),
  set('data-clan-invite', (v) => clanInvite(v)),
  set('data-assign-role', (v) => openRoles(v)),
  present('data-role-pick', (v) => pickRole(v)),
  set('data-role-give', (v) => giveRole(v)),
  set('data-boost', (v) => openBoost(v)),
  present('data-wdouble', () => warriorDouble()),
  set('data-bt', (v) => {
    // The value is taken apart from the right, so the job id may hold commas: "j,1,300,2" gives
    // count 2, then seconds 300, and leaves the id "j,1".
    const [rest, count] = splitLast(v);
    const [jobId, seconds] = splitLast(rest);
    return boostAct(
      'boost-time',
      { jobId, seconds: Number(seconds), count: Number(count) },
      'Speed-up used.',
    );
  }),

  set('data-bauto', (v) => boostAct('auto-boost', { jobId: v }, 'Speed-ups applied.')),
  present('data-collect-gold', () => {
    // The amount is read before the request and serves only the message; nothing about it is sent.
    // Fractions are cut, so 1234.9 shows as 1234, and 0.7 becomes 0 and selects the message
    // without a number.
    const g = Math.trunc(Number(state.me?.goldsmithStored) || 0);
    const done =
      g > 0 ? `+${format(g)} gold collected from the Goldsmith` : 'Gold collected from the Goldsmith';
    return act('collect-goldsmith', {}, done);
  }),
  set('data-bfinish', (v) => {
    // Attribute values are text, so the job id is converted before comparing. If the job has left
    // the list since the button was drawn, the tap does nothing.
    const job = state.me?.jobs?.find((j) => String(j?.id) === v);
    if (!job) return;
    // The fee is worked out from the time remaining at the tap, which is why the question says
    // "about". The request carries only the job id, not this price.
    if (!confirmDialog(`Spend about ${format(finishFee(remaining(job), job))} Gold to finish now?`)) return;
    return boostAct('finish-job-gold', { jobId: v }, 'Finished.');
  }),
  set('data-vip-free', async (v) => {
    // Only the speed-up sheet it was tapped in closes, while it is still the one open.
    const from = state.selected?.kind === 'boost' ? boostState.boostTarget : null;
    await act('vip-free', { jobId: v }, 'Finished with your VIP free boost.');
    // Both tests are needed: the sheet must still be a speed-up sheet, and it must still be for
    // the same target. If no such sheet was open at the tap, nothing is closed.
    if (from && state.selected?.kind === 'boost' && boostState.boostTarget === from) closeSheet();
  }),
  present('data-vip', (v) => openVip(v)),
  set('data-vip-page', (v) => {
    // The page is drawn before the scroll, so the move to the top applies to the new content.
    openVip(v);
    sheetToTop();
  }),
  set('data-vip-step', (v) => {
    const [bundleId, step] = splitLast(v);
    vipStep(bundleId, step);
  }),
  set('data-vip-buy', (v) => vipBuy(v)),
  set('data-bcut', async (v) => {
    const [targetId, cutId] = splitLast(v);
    await boostAct('march-cut', { targetId, cutId }, 'March distance cut.');
    // These steps wait for the cut to settle, so that they follow the changed march. The map
    // reload is deliberately not awaited, which means the button's busy state does not cover it.
    updateArmiesBtn();
    if (inWorld()) void loadMap();
  }),
  set('data-bbuy', (v) => {
    const line = shopLine(v);
    // An unknown item ends the handler before any question is asked, because the dialog needs the
    // label and price from that line.
    if (!line || !confirmDialog(`Buy ${line.label} for ${format(line.gold)} gold?`)) return;
    return boostAct('gold-shop', { item: v, qty: 1 }, 'Bought.');
  }),

  set('data-bgather', (v) => boostAct('activate', { type: 'gather', item: v }, 'Gathering boost active.')),
  present('data-goto-bop', () => gotoBop()),
  present('data-act-toggle', () => {
    actState.open = !actState.open;
    liveLists.listBusyUntil = 0;
    writeKey('zv-act', actState.open ? '1' : '0');
    renderActivity();
  }),
  set('data-act-goto', (v) => {
    const [x, y] = v.split(',');
    // Planet and scene are settled before centring, and centring comes before loading, so the load
    // starts with the view already at the target. Returning the load keeps the button busy until
    // it settles.
    viewHomePlanet();
    toWorld();
    centreOn(Number(x), Number(y));
    return loadMap();
  }),
  set('data-act-node', async (v) => {
    viewHomePlanet();
    toWorld();
    // Centring happens twice. The army's known spot moves the view at once, so the load that
    // follows is made from there; the node's own coordinates refine it afterwards. Without a known
    // army, the load uses the current view.
    const army = gatherSpot(v);
    if (army) centreOn(army.x, army.y);
    await loadNewestMap();
    // The imported map is a live binding, so reading it after the await sees whatever the load put
    // there. A node that is no longer listed leaves the view where it is and selects nothing.
    const node = map?.nodes?.find((n) => String(n?.id) === v);
    if (!node) return;
    centreOn(Number(node.x), Number(node.y));
    state.selected = { kind: 'node', id: v };
    renderSelection();
  }),
  set('data-act-job', (v) => {
    // The own-property test keeps inherited names such as "toString" from counting as a job kind.
    // "train" opens the training panel; a kind without a panel does nothing.
    const name = Object.hasOwn(ACT_JOB_PANEL, v) ? ACT_JOB_PANEL[v] : undefined;
    if (name) panel(name);
  }),
  set('data-nearby-sort', (v) => sortNearby(v)),
  present('data-nearby-new', () => toggleNearbyNew()),
  present('data-huntrewards', (v) => openHuntRewards(v)),
  set('data-hr-page', (v) => {
    openHuntRewards(v);
    sheetToTop();
  }),

  set('data-goto-creature', (v) => gotoCreature(v)),
  id('t-send', () => sendMarch()),
  present('data-recall', (v) => recallArmy(v)),
  present('data-reports', () => reportsList()),
  present('data-settings', () => openSettings()),
  present('data-sound', () => openSound()),
  set('data-demolish', async (v) => {
    // The building is looked up at the tap and kept, so the question and the message name the same
    // one. An empty plot ends the handler.
    const b = state.me?.buildings?.[v];
    if (!b) return;
    const ask = `Demolish your level ${plainText(b.level)} ${plainText(b.name)}? You get half its cost back. This can't be undone.`;
    if (!confirmDialog(ask)) return;
    await act(
      'demolish',
      { plotId: v },
      `${plainText(b.name)} demolished — half its cost is back in your treasury and Items.`,
    );
    // The selection is cleared before the town is redrawn, so the redraw does not start with the
    // demolished plot still selected.
    state.selected = null;
    closeSheet();
    renderTown();
  }),
  set('data-clan-help-all', async () => {
    // The thanks appear only if act resolves to a truthy result, so an action that did not go
    // through is not announced as help given.
    if (await act('clan-help-all', {}, '')) {
      toast('You helped your clanmates — every upgrade is a little faster.');
    }
  }),
  set('data-ach-badges', (v) => openAchBadges(v)),
  set('data-snd-theme', (v) => {
    // The order matters: the choice is stored, the music is brought in line with it, and the sheet
    // is drawn last so it can show the new choice.
    chooseMusicTheme(v);
    syncMusic();
    openSound();
  }),

  set('data-snd-toggle', (v) => {
    flipSound(v);
    syncMusic();
    openSound();
  }),
  set('data-snd-test', (v) => playSfx(v, true)),
  present('data-boosts', () => openBoosts()),
  id('t-reset', () => {
    // The new theme must be set before it is applied; the town and the settings sheet are redrawn
    // after that so both can pick it up.
    setTheme({ preset: 'age', c: {}, glow: true });
    applyTheme();
    renderTown();
    openSettings();
  }),
  present('data-report', (v) => openListedReport(v)),
  set('data-goto', (v) => {
    // The town has to be the current scene before a plot is opened in it.
    hideDrawer();
    toTown();
    openPlot(v);
  }),
  {
    key: 'data-camera@world',
    // Two entries share this attribute and the scene decides between them. Their scene tests are
    // opposites, so their order does not matter.
    test: (el) => inWorld() && !!el.getAttribute('data-camera'),
    run: (el) => worldCamera(el.getAttribute('data-camera') ?? ''),
  },
  {
    key: 'data-camera@town',
    test: (el) => !inWorld() && !!el.getAttribute('data-camera'),
    run: (el) => townCamera(el.getAttribute('data-camera') ?? ''),
  },

  id('sheet-close', () => closeSheet()),
  id('drawer-close', () => closeDrawer()),
  id('quest-button', () => {
    toTown();
    const job = state.me?.jobs?.find((j) => j?.kind === 'build');
    // Opens the plot of the first build job in the list, or "b0" when nothing is being built or
    // the player's data has not loaded.
    openPlot(job?.key ?? 'b0');
  }),
  id('fs', () => toggleFullScreen()),
  id('refresh-btn', () => refresh(true)),
  id('sign-out', () => signOut()),
];

/**
 * An unknown value does nothing here, unlike in townCamera. The two zoom factors cancel out: 1.25
 * times 0.8 is 1.
 */
function worldCamera(v: string): void {
  if (v === 'home') backToMyTown();
  else if (v === 'reset') centreOn(Number(state.me?.x ?? 2048), Number(state.me?.y ?? 2048));
  else if (v === 'in') zoomW(1.25);
  else if (v === 'out') zoomW(0.8);
}

/**
 * Any value other than "reset", "all" or "in" zooms out.
 */
function townCamera(v: string): void {
  if (v === 'reset') resetCam();
  else if (v === 'all') {
    cam.scale = fitAll();
    // A new scale can leave the old position outside the allowed range, so the clamp has to follow
    // the change of scale.
    clampCam();
  } else zoom(v === 'in' ? 1.25 : 0.8);
}

/** The entry a tap on this element runs, or none: the nearest enclosing button or link decides. */
export function entryFor(target: EventTarget | null): { entry: Entry; el: Element } | null {
  // An event target can be null or something other than an element, such as the document, and
  // those have no closest method.
  if (!(target instanceof Element)) return null;
  // The search starts at the target itself and stops at the innermost match, so attributes on an
  // outer container or on an icon inside the button are not consulted.
  const el = target.closest('button, a');
  // A disabled button delivers no click, also when the tap lands on an icon inside it.
  if (!el || el.matches(':disabled')) return null;
  const entry = DISPATCH.find((e) => e.test(el));
  return entry ? { entry, el } : null;
}

/**
 * One click: never cancels the default, so a link no entry claims is followed as usual. The control stays
 * busy from the tap until what it started has settled, so a second tap on it sends nothing.
 */
export function routeClick(ev: Event): void {
  // The entry is chosen before anything runs, so a handler that redraws the page cannot alter the
  // choice. pressOnce gets a function, not a result, which leaves it to decide whether the handler
  // runs at all.
  const hit = entryFor(ev.target);
  if (hit) void pressOnce(hit.el, () => hit.entry.run(hit.el));
}

/**
 * One listener on the document also covers markup drawn later, as long as its clicks bubble up
 * this far. Calling this twice on the same document adds nothing, because the same function is
 * registered each time.
 */
export function installDispatcher(doc: Document = document): void {
  doc.addEventListener('click', routeClick);
}
