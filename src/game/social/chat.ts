// Chat box and private messages. Filled in with chat.
import { readKey } from '../../common/platform/storage.ts';

/** Chat state: `open` while the chat box is unfolded. */
export const chat = {
  open: readKey('zv-chat') === '1',
};

/** One chat poll at a time; nothing before the game screen is up. */
export async function pollChat(): Promise<void> {}

/** Draw the chat box from the chat state. */
export function renderChat(): void {}

/** Open the private conversation with a commander. */
export function openDM(_to: string): void {}

/** Unread private messages the chat knows of from its last conversation-list load. */
export function chatUnread(): number {
  return 0;
}
