// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from './core/act.ts';
import { routeInput } from './inputs.ts';
import { composerWarrior, setTroop } from './map/composer.ts';
import { state } from './state.ts';
import { townOverview } from './town/overview.ts';
import { playSfx, setVolume } from './town/sound.ts';

// Plain factories: a factory that loads the real module can meet an import cycle and hand out the original.
vi.mock('./core/act.ts', () => ({ act: vi.fn(async () => true) }));
vi.mock('./town/overview.ts', () => ({ townOverview: vi.fn() }));
vi.mock('./town/sound.ts', () => ({ playSfx: vi.fn(), setVolume: vi.fn() }));
vi.mock('./map/composer.ts', () => ({ setTroop: vi.fn(), composerWarrior: vi.fn() }));

/**
 * routeInput is called directly with a bare object holding the two properties it reads, type and
 * target. The control under test must therefore be the first element of the markup.
 */
function fire(markup: string, type: 'input' | 'change'): void {
  document.body.innerHTML = markup;
  routeInput({ type, target: document.body.firstElementChild } as unknown as Event);
}

// Clearing resets the recorded calls but keeps the factories' implementations, so act still
// resolves to true in each test.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('controls that are not clicks', () => {
  it('choosing a production building sends it, then redraws the overview while it is still open', async () => {
    state.selected = { kind: 'overview' };
    fire(
      '<select data-switch="p3"><option>Farm</option><option selected>Iron Mine</option></select>',
      'change',
    );
    expect(act).toHaveBeenCalledWith(
      'resource-building',
      { plotId: 'p3', newName: 'Iron Mine' },
      'Production building changed.',
    );
    // The redraw follows an awaited request, so it has not happened yet when fire returns.
    await vi.waitFor(() => expect(townOverview).toHaveBeenCalledOnce());
  });

  it('leaves a sheet opened while the production change flew', async () => {
    let land: (ran: boolean) => void = () => {};
    // This single call stays pending until land is called, which lets the test change the
    // selection while the request is in flight.
    vi.mocked(act).mockImplementationOnce(() => new Promise((r) => (land = r)));
    state.selected = { kind: 'overview' };
    fire('<select data-switch="p3"><option selected>Farm</option></select>', 'change');
    state.selected = { kind: 'plot', id: 'b1' };
    land(true);
    await new Promise((r) => setTimeout(r, 0)); // the handler's continuation has run
    expect(townOverview).not.toHaveBeenCalled();
  });

  // The two numbers are the expected calls of setVolume and playSfx. Dragging only sets the
  // volume; releasing plays a sample for the effects slider and none for music.
  it.each([
    ['input', '<input type="range" data-snd-vol="sfxVol" value="40">', 1, 0],
    ['change', '<input type="range" data-snd-vol="sfxVol" value="40">', 0, 1],
    ['change', '<input type="range" data-snd-vol="musicVol" value="40">', 0, 0],
  ] as const)('a volume slider on %s: %s', (type, markup, volumes, samples) => {
    fire(markup, type);
    expect(setVolume).toHaveBeenCalledTimes(volumes);
    expect(playSfx).toHaveBeenCalledTimes(samples);
  });

  // A real tick fires both events, so answering both would run the handler twice.
  it.each([
    ['input', 0],
    ['change', 1],
  ] as const)('a tick box answers its change only (%s)', (type, calls) => {
    fire('<input type="checkbox" id="t-warrior" checked>', type);
    expect(composerWarrior).toHaveBeenCalledTimes(calls);
  });

  it('every input of a troop box reaches the composer', () => {
    fire('<input data-tqn="Melee:1" value="25">', 'input');
    // The amount arrives as text, exactly as the box holds it.
    expect(setTroop).toHaveBeenCalledWith('Melee:1', '25');
  });
});
