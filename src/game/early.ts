// The page's bundle runs this module first: start-up's requests leave as soon as the request layer has
// loaded, while the screens' modules still load and run; start-up adopts them.
import { sendAtLoad } from './core/start-requests.ts';

sendAtLoad();
