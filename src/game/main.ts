// The game page's client. The page loads the action queue before this file; start-up builds the queue
// and the crash reporter before its first request.
import { installCrashReporter } from './core/crash-report.ts';
import { installActionQueue } from './core/request.ts';

installCrashReporter();
installActionQueue();
