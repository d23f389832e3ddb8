// The classic client's composition root: it wires the redraws the core calls, then starts the page.
import { hooks } from './hooks.ts';
import { install } from './install.ts';
import { refreshPanel, render } from './render.ts';
import { installTrainingInput } from './screens/training.ts';
import { loadToken, readAddress, startup } from './session.ts';
import { updateGameHud } from './stage/stage-hud.ts';
import { townSelection } from './stage/town-stage.ts';
import { showEncounterReport } from './stage/world-stage.ts';

// After the head's glue hands the page over to the game page, nothing here may start.
if (!(window as { ZV_CLASSIC_HANDOVER?: boolean }).ZV_CLASSIC_HANDOVER) {
  Object.assign(hooks, { render, refreshPanel, updateGameHud, townSelection, showEncounterReport });
  installTrainingInput();
  readAddress(location.search);
  loadToken();
  void startup(install);
}
