// What the accelerated town scene is given and what it offers the classic client.
import type { TownPlot } from '../world-art/town.ts';

/** The town camera record; the scene writes zoom and pan back into it. */
export interface SceneState {
  zoom: number;
  panX: number;
  panY: number;
  selected?: string | null;
}

export interface SceneInit {
  host: HTMLElement; // the town host the scene's canvas is laid over
  canvas: HTMLCanvasElement; // the plain canvas, hidden while the scene runs
  plots: readonly TownPlot[]; // the painted plot list
  th: number; // Town Hall level
  state: SceneState;
  select: (id: string) => void; // called with a plot id when a plot is clicked
}

export interface SceneModule {
  init(options: SceneInit): void;
  dispose(): void;
  update(state: SceneState): void;
  owns(host: unknown): boolean;
}
