// The game page's client. The page loads the action queue before this file. Order matters: the token is
// read and the queue and crash reporter exist before the first request.
import { installAuth, loadServerInfo } from './core/auth.ts';
import { installCrashReporter } from './core/crash-report.ts';
import { installActionQueue } from './core/request.ts';
import { readTokenAtLoad } from './core/session.ts';
import { installShell } from './core/shell.ts';
import { enter } from './core/startup.ts';
import { installSync } from './core/sync.ts';
import { installLiveLists } from './map/armies.ts';
import { loadSoundSettings } from './town/sound.ts';
import { loadThemeSettings } from './town/theme.ts';

readTokenAtLoad();
installActionQueue();
installCrashReporter();
loadSoundSettings();
loadThemeSettings();
installAuth();
installShell();
installLiveLists();
void loadServerInfo();
installSync();
void enter();
