// The game page's client and its composition root: the one place that wires the screens into core.
// The page loads the action queue before this file. Order matters: start-up's own requests leave first,
// from the first module imported; the screens are wired, and the queue and crash reporter exist, before
// any other request.
import './early.ts';
import { linkGoogle } from './core/account.ts';
import { googleLogin, installAuth, loadServerInfo } from './core/auth.ts';
import { installCrashReporter } from './core/crash-report.ts';
import { installGoogle } from './core/google.ts';
import { installLiveLists } from './core/live-list.ts';
import { installActionQueue } from './core/request.ts';
import { enter, entryAfterSignIn, handleAuthLoss, softFail } from './core/startup.ts';
import { installPullFailure } from './core/sync.ts';
import { installSync } from './core/sync-schedule.ts';
import { installDispatcher } from './dispatcher.ts';
import { installInputs } from './inputs.ts';
import { installThreat } from './map/threat.ts';
import { installTownSiteCheck } from './map/world-inspector.ts';
import { installWorldView } from './map/world-view.ts';
import { installMessages } from './messages.ts';
import { zvShowReport } from './panels.ts';
import { prepareGame } from './play-assets.ts';
import { onKey } from './shell.ts';
import { installChatBox } from './social/chat.ts';
import { state } from './state.ts';
import { installTicks } from './ticks.ts';
import { loadSoundSettings } from './town/sound.ts';
import { loadThemeSettings } from './town/theme.ts';
import { installTopMore } from './town/top-more.ts';
import { wireScreens } from './wiring.ts';

wireScreens();
// Signed in, the town is what comes first: its ground is fetched and decoded beside the start-up, its
// buildings' pictures once the record has been asked for, in time for the town's first frame, and the
// world's code. Signed out, they wait for a sign-in.
if (state.token) prepareGame();
installActionQueue();
installCrashReporter();
loadSoundSettings();
loadThemeSettings();
installAuth(entryAfterSignIn);
installGoogle({ login: googleLogin, link: linkGoogle });
installDispatcher();
installInputs();
installMessages();
installLiveLists();
installThreat();
installChatBox();
installTopMore();
installWorldView();
installTownSiteCheck();
window.addEventListener('keydown', onKey);
window.zvShowReport = zvShowReport;
void loadServerInfo();
installPullFailure({ lost: handleAuthLoss, failed: softFail });
installSync();
installTicks();
void enter();
