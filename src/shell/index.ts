/*
 * Loading this module starts the glue straight away; it exports nothing.
 */
import { startGlue } from './glue.ts';

startGlue();
