// The global ZVActionQueue: its only member is createActionQueue.
export { createActionQueue } from './queue.ts';
