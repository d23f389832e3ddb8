// Chat and private-message replies.
import type { EpochMs } from './common.ts';

/** One channel message. */
export interface ChatMessage {
  id?: number | string; // message id; a message without one is always taken
  from: string; // sender's player id
  name: string; // sender's name
  clan?: string; // sender's clan
  planet?: number; // sender's planet index
  th?: number; // sender's Town Hall level
  t: EpochMs; // when it was written
  text: string; // the message
  system?: boolean; // a system notice
  join?: string; // an onslaught the notice invites to
  goto?: { planet: number; x: number; y: number }; // a place the notice points to
}

/** GET /api/chat. */
export interface ChatReply {
  channels?: string[]; // channels offered ("clan", "planet", "universe")
  dmUnread?: number; // unread private messages
  messages?: Record<string, ChatMessage[]>; // channel → messages newer than the ids sent
}

/** One private conversation of the list. */
export interface DmConversation {
  with: { id: string; name: string; clan?: boolean; online?: boolean }; // the partner
  last?: { from?: string; text?: string; t?: EpochMs }; // the last message; `from` is "me" for the commander's own
  unread?: number; // unread messages in it
}

/** The partner of an open conversation. */
export interface DmPartner {
  id: string; // player id
  name: string; // name
  system?: boolean; // the notices account, which cannot be answered
  planetName?: string; // planet name
  th?: number; // Town Hall level
  clan?: boolean; // a clan mate
  online?: boolean; // online now
  lastLogin?: EpochMs; // last sign-in
}

/** One private message. */
export interface DmMessage {
  id?: number | string; // message id
  mine?: boolean; // written by the commander
  text: string; // the message
  t: EpochMs; // when
}

/** GET /api/dm: the conversation list. */
export interface DmListReply {
  conversations?: DmConversation[];
  unread?: number;
}

/** GET /api/dm?with=…&after=…: one conversation. */
export interface DmThreadReply {
  with?: DmPartner;
  messages?: DmMessage[];
}
