// The Warrior's actions.
import { str } from '../http.ts';
import { type ActionHandler, Refusal } from './types.ts';

const ARCHETYPES = ['Warlord', 'Guardian', 'Harvester', 'Pathfinder', 'Bulwark'];

export const warriorActions: Record<string, ActionHandler> = {
  'warrior-archetype'({ record, args }) {
    const archetype = str(args.archetype);
    if (!ARCHETYPES.includes(archetype)) throw new Refusal('Unknown armor collection');
    if (!record.warrior) throw new Refusal('You have no Warrior yet');
    record.warrior = { ...record.warrior, activeArchetype: archetype };
  },
};
