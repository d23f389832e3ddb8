// What the living overlay reads through its accessors, and what it offers the classic client.
import type { TownPlot } from '../world-art/town.ts';

export interface OverlayJob {
  kind?: string;
  key?: string;
  plotId?: string;
  finish?: number; // epoch ms on the local clock
  seconds?: number; // the job's full length
}

/** The town as the overlay reads it, asked afresh on every frame. */
export interface TownOverlaySource {
  state(): { zoom?: number; panX?: number; panY?: number } | null | undefined;
  plots(): readonly TownPlot[];
  jobs(): readonly OverlayJob[];
  th(): number;
}

export interface OverlayMeta {
  left: number;
  top: number;
  cell: number;
  w: number;
  h: number;
}

/** The world map as the overlay reads it, asked afresh on every frame. */
export interface MapOverlaySource {
  meta(): OverlayMeta | null | undefined;
  me(): { x?: number; y?: number; gathering?: { nodeId?: string } | null } | null | undefined;
  selected(): { x?: number; y?: number } | null | undefined;
  node(id: string): { x?: number; y?: number } | null | undefined;
}

export type OverlayMode = 'town' | 'world';

export interface LiveModule {
  mount(
    host: HTMLElement | null | undefined,
    mode: OverlayMode,
    source: TownOverlaySource | MapOverlaySource,
  ): void;
  release(): void;
  flash(text: string, x: number, y: number, color?: string): void;
}
