/*
 * Pins the names and order of the painter module's members, so adding, renaming or moving one
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { ZVArt } from './index.ts';

describe('ZVArt', () => {
  it('publishes its members in order', () => {
    expect(Object.keys(ZVArt)).toEqual([
      'renderTown',
      'renderMap',
      'terrainImage',
      'townLayout',
      'buildingCanvas',
      'townBackdrop',
      'THEMES',
    ]);
  });
});
