/*
 * Loading this module runs the start page against the current URL.
 */
import { startPage } from './start.ts';

void startPage();
