// The clan's actions: founding, joining and leaving, ranks and membership, the treasury, the Commons'
// levels and moves, the Siege Tower and sieges, and the garrison. A change to the clan reaches every
// member's copy of it.
import type { ClanRecord, PlayerRecord, RosterEntry } from '../../src/types/index.ts';
import { str } from '../http.ts';
import type { World } from '../world.ts';
import { spendGold } from './ledger.ts';
import { type ActionContext, type ActionHandler, Refusal } from './types.ts';

/**
 * Milliseconds, like the `now` and `finish` times they are added to.
 */
const MIN = 60_000;
const DAY = 86_400_000;
/**
 * Indexed by the roster's `rank`: 0, 1 and 2.
 */
const RANKS = ['Member', 'Elder', 'Leader'];

/** The fields every member's copy shares; rights (`canManage`, `access.isLeader`, roster buttons) stay per member. */
const SHARED: (keyof ClanRecord)[] = [
  'name',
  'tag',
  'leader',
  'elders',
  'members',
  'mainLevel',
  'vaultLevel',
  'treasury',
  'withdrawals',
  'commonsJobs',
  'x',
  'y',
  'relocationHistory',
  'siegeTowerLevel',
];

/**
 * Copies the acting member's version of the clan into every other record with the same clan id.
 * The values are taken at the moment of the call, so an action must finish its edits to `clan`
 * first; a later edit would stay in the actor's record alone.
 */
function share(world: World, from: string, clan: ClanRecord): void {
  for (const [id, other] of world.records) {
    if (id === from || other.clan?.id !== clan.id) continue;
    const copy = { ...other.clan } as Record<string, unknown>;
    // Each member gets a separate clone; with shared arrays, an edit in one record would show up
    // in the others.
    for (const key of SHARED) copy[key] = structuredClone(clan[key]);
    // The roster is kept out of SHARED because its buttons depend on who is looking. The actor's
    // rights are switched off in the copies, and each reader appears online in their own copy.
    copy.roster = (clan.roster ?? []).map((r) => ({
      ...r,
      online: r.id === id || r.online,
      canPromote: false,
      canDemote: false,
      canKick: false,
    }));
    // Only the policy and the open requests travel. `canManage` and `isLeader` stay as the
    // receiving member had them, or a member would take on the actor's rights.
    if (clan.access && copy.access)
      copy.access = {
        ...(copy.access as object),
        joinPolicy: clan.access.joinPolicy,
        requests: clan.access.requests,
      };
    other.clan = copy as unknown as ClanRecord;
  }
}

/**
 * Returns the record's own clan object, so edits to the result change the record directly.
 */
function myClan(record: PlayerRecord): ClanRecord {
  if (!record.clan) throw new Refusal('Join a clan first.');
  return record.clan;
}

/**
 * Goes by the `leader` and `elders` ids, not by roster rank, so whatever changes a rank must
 * update these fields as well. It throws on failure, so callers need no result.
 */
function manager(record: PlayerRecord, clan: ClanRecord): void {
  const id = String(record.id);
  if (clan.leader !== id && !(clan.elders ?? []).includes(id))
    throw new Refusal('Only the Leader or an Elder can do that');
}

function leaderOnly(record: PlayerRecord, clan: ClanRecord): void {
  if (clan.leader !== String(record.id)) throw new Refusal('Only the clan Leader can do that');
}

/**
 * Returns the live roster row; setting its rank or buttons changes the clan.
 */
function rosterEntry(clan: ClanRecord, playerId: string): RosterEntry {
  const entry = (clan.roster ?? []).find((r) => r.id === playerId);
  if (!entry) throw new Refusal('That commander is not in your clan');
  return entry;
}

/** A new member's clan record, from a directory entry. */
function joinedClan(record: PlayerRecord, clanId: string, name: string, tag: string): ClanRecord {
  // The newcomer is the sole entry in both lists, at rank 0 and without rights. The leader id is
  // built from the clan id, so the newcomer does not count as Leader; clan-create replaces it with
  // the founder's id.
  return {
    id: clanId,
    name,
    tag,
    placed: false,
    leader: `${clanId}-leader`,
    elders: [],
    members: [{ id: String(record.id), name: String(record.name) }],
    roster: [
      {
        id: String(record.id),
        name: String(record.name),
        rank: 0,
        th: Number(record.buildings?.b0?.level) || 1,
        power: Number((record.power as { total?: number } | undefined)?.total) || 0,
        online: true,
        lastSeen: 0,
        canPromote: false,
        canDemote: false,
        canKick: false,
      },
    ],
    canManage: false,
    mainLevel: 1,
    vaultLevel: 1,
    treasury: {},
    withdrawals: [],
    commonsJobs: [],
  };
}

/**
 * The common end of an open application and an accepted invitation. All refusals come before the
 * first change, so a failed join leaves the record and the directory count as they were.
 */
function join(ctx: ActionContext, clanId: string): { joined: true; clanName: string } {
  const entry = ctx.world.clans.find((c) => c.id === clanId);
  if (!entry) throw new Refusal('No such clan');
  if (ctx.record.clan) throw new Refusal('Leave your clan first');
  if (entry.members >= entry.cap) throw new Refusal('That clan is full');
  ctx.record.clan = joinedClan(ctx.record, entry.id, entry.name, entry.tag);
  // Joining drops every pending invitation and request, including those for other clans.
  ctx.record.clanAccess = { invites: [], requests: [] };
  entry.members += 1;
  return { joined: true, clanName: entry.name };
}

export const clanActions: Record<string, ActionHandler> = {
  'clan-create'({ world, record, args, now }) {
    const name = str(args.name).trim();
    const tag = str(args.tag).trim();
    if (record.clan) throw new Refusal('Leave your clan first');
    // The name is already trimmed, so spaces around it do not help to reach 3 characters.
    if (name.length < 3 || name.length > 28) throw new Refusal('A clan name has 3 to 28 characters');
    if (!/^[A-Za-z0-9]{3,5}$/.test(tag)) throw new Refusal('A tag has 3 to 5 letters or digits');
    // Case is ignored because the clan id is made from the lower-case tag: "ABC" and "abc" would
    // both become `c-abc`.
    if (world.clans.some((c) => c.tag.toLowerCase() === tag.toLowerCase()))
      throw new Refusal('Tag already taken');
    const id = `c-${tag.toLowerCase()}`;
    const clan = joinedClan(record, id, name, tag);
    // joinedClan made an ordinary member, so the founder is raised here: leader id, rank 2 and
    // full access. The checks read different ones of these fields, so they must agree.
    clan.leader = String(record.id);
    clan.canManage = true;
    clan.created = now;
    clan.roster = (clan.roster ?? []).map((r) => ({ ...r, rank: 2 }));
    clan.access = {
      canManage: true,
      isLeader: true,
      joinPolicy: 'request',
      cap: 30,
      requests: [],
      invites: [],
    };
    record.clan = clan;
    // The directory entry lets others find and join the clan. It holds the leader's name, whereas
    // the clan record holds the id, and its count starts at 1 for the founder.
    world.clans.push({
      id,
      name,
      tag,
      mainLevel: 1,
      vaultLevel: 1,
      members: 1,
      cap: 30,
      leader: String(record.name),
      joinPolicy: 'request',
      invited: false,
      requested: false,
    });
    return { joined: true, clanName: name };
  },

  'clan-request'(ctx) {
    const clanId = str(ctx.args.clanId);
    const entry = ctx.world.clans.find((c) => c.id === clanId);
    if (!entry) throw new Refusal('No such clan');
    // An open clan needs no approval; join makes the checks for a full clan and for a commander
    // who already has one.
    if (entry.joinPolicy === 'open') return join(ctx, clanId);
    const access = ctx.record.clanAccess ?? { invites: [], requests: [] };
    // The earlier request to the same clan is removed first, so asking twice leaves one request
    // with the newer time.
    access.requests = [
      ...access.requests.filter((r) => r.clanId !== clanId),
      { clanId, tag: entry.tag, name: entry.name, at: ctx.now },
    ];
    ctx.record.clanAccess = access;
    entry.requested = true;
    return { requested: true, clanName: entry.name };
  },

  'clan-request-cancel'({ world, record, args }) {
    const clanId = str(args.clanId);
    const access = record.clanAccess ?? { invites: [], requests: [] };
    // Cancelling a request that is not there changes nothing and is not refused.
    access.requests = access.requests.filter((r) => r.clanId !== clanId);
    record.clanAccess = access;
    const entry = world.clans.find((c) => c.id === clanId);
    if (entry) entry.requested = false;
  },

  'clan-invite-answer'(ctx) {
    const clanId = str(ctx.args.clanId);
    const access = ctx.record.clanAccess ?? { invites: [], requests: [] };
    const entry = ctx.world.clans.find((c) => c.id === clanId);
    if (ctx.args.accept === true) {
      if (!entry) throw new Refusal('No such clan');
      // An invitation lets a commander into a full clan.
      entry.cap = Math.max(entry.cap, entry.members + 1);
      // With 30 members and a cap of 30, the cap has just become 31, so join's check passes. A
      // commander who already has a clan is still refused there.
      return join(ctx, clanId);
    }
    // Declining works even when the clan is no longer in the directory.
    access.invites = access.invites.filter((i) => i.clanId !== clanId);
    ctx.record.clanAccess = access;
    if (entry) entry.invited = false;
    return { declined: true };
  },

  'clan-invite-cancel'({ record, args }) {
    const clan = myClan(record);
    manager(record, clan);
    if (clan.access)
      clan.access.invites = (clan.access.invites ?? []).filter((i) => i.id !== str(args.playerId));
  },

  'clan-request-answer'({ world, record, args }) {
    const clan = myClan(record);
    manager(record, clan);
    const id = str(args.playerId);
    // Read before the list is filtered, because the request supplies the name, Town Hall level and
    // power of the new roster row.
    const request = (clan.access?.requests ?? []).find((r) => r.id === id);
    if (!request) throw new Refusal('That request is gone');
    // The request goes whichever way it is answered, so a second answer finds it gone.
    if (clan.access) clan.access.requests = (clan.access.requests ?? []).filter((r) => r.id !== id);
    if (args.accept !== true) {
      share(world, String(record.id), clan);
      return { declined: true, name: request.name };
    }
    clan.members = [...(clan.members ?? []), { id, name: request.name }];
    // These buttons are for the manager who accepted; share switches them off in the other
    // members' copies.
    clan.roster = [
      ...(clan.roster ?? []),
      {
        id,
        name: request.name,
        rank: 0,
        th: request.th,
        power: request.power,
        online: false,
        lastSeen: request.at,
        canPromote: true,
        promoteTo: 'Elder',
        canDemote: false,
        canKick: true,
      },
    ];
    share(world, String(record.id), clan);
    return { joined: true, name: request.name };
  },

  'clan-policy'({ world, record, args }) {
    const clan = myClan(record);
    leaderOnly(record, clan);
    const policy = str(args.policy);
    if (policy !== 'open' && policy !== 'request') throw new Refusal('Choose open or request');
    // A clan without access data gets a minimal one. `canManage: true` holds because only the
    // Leader reaches this line.
    clan.access = { ...(clan.access ?? { canManage: true }), joinPolicy: policy };
    share(world, String(record.id), clan);
    return { joinPolicy: policy };
  },

  'clan-promote'({ world, record, args }) {
    const clan = myClan(record);
    const entry = rosterEntry(clan, str(args.playerId));
    // The right comes from the button flag on the roster row in the actor's own copy, not from
    // `manager`.
    if (!entry.canPromote) throw new Refusal('You cannot promote that commander');
    const to = entry.rank + 1;
    // Rank 2 hands over the leadership. With leader a and elders b and c, promoting b makes b
    // leader and the elders c and a. leaderOnly has to run before `clan.leader` changes, since
    // afterwards the actor would fail it.
    if (to === 2) {
      leaderOnly(record, clan);
      const me = rosterEntry(clan, String(record.id));
      me.rank = 1;
      clan.leader = entry.id;
      clan.elders = [...(clan.elders ?? []).filter((e) => e !== entry.id), me.id];
      if (clan.access) clan.access.isLeader = false;
    } else clan.elders = [...(clan.elders ?? []), entry.id];
    entry.rank = to;
    // Compared with the leader as it now stands: a Leader who made an Elder can still promote or
    // demote them, while one who just handed over can do neither.
    entry.canPromote = to < 2 && clan.leader === String(record.id);
    entry.promoteTo = to < 2 ? 'Leader' : undefined;
    entry.canDemote = to === 1 && clan.leader === String(record.id);
    share(world, String(record.id), clan);
    return { promoted: true, name: entry.name, role: RANKS[to] };
  },

  'clan-demote'({ world, record, args }) {
    const clan = myClan(record);
    leaderOnly(record, clan);
    const entry = rosterEntry(clan, str(args.playerId));
    // Exactly rank 1, so plain Members and the Leader are both refused.
    if (entry.rank !== 1) throw new Refusal('Only an Elder can be demoted');
    entry.rank = 0;
    // The promotion and demotion buttons go back to what a newly accepted Member has.
    entry.canDemote = false;
    entry.canPromote = true;
    entry.promoteTo = 'Elder';
    clan.elders = (clan.elders ?? []).filter((e) => e !== entry.id);
    share(world, String(record.id), clan);
    return { demoted: true, name: entry.name, role: 'Member' };
  },

  'clan-kick'({ world, record, args }) {
    const clan = myClan(record);
    const entry = rosterEntry(clan, str(args.playerId));
    if (!entry.canKick) throw new Refusal('You cannot remove that commander');
    // The commander is listed in up to three places. An id left among the elders would still pass
    // `manager`.
    clan.roster = (clan.roster ?? []).filter((r) => r.id !== entry.id);
    clan.members = (clan.members ?? []).filter((m) => m.id !== entry.id);
    clan.elders = (clan.elders ?? []).filter((e) => e !== entry.id);
    const theirs = world.records.get(entry.id);
    // Cleared before sharing, so share no longer sees them as a member and gives them no new copy.
    // Someone who has since moved to another clan keeps it.
    if (theirs?.clan?.id === clan.id) theirs.clan = null;
    share(world, String(record.id), clan);
    return { kicked: true, name: entry.name };
  },

  'clan-leave'({ world, record }) {
    const clan = myClan(record);
    const id = String(record.id);
    // A new object for those who stay; the leaver's own copy is not edited, since it is dropped
    // below.
    const rest = {
      ...clan,
      roster: (clan.roster ?? []).filter((r) => r.id !== id),
      members: (clan.members ?? []).filter((m) => m.id !== id),
    };
    share(world, id, rest);
    record.clan = null;
    delete (record as { clanId?: string }).clanId;
    record.clanAccess = { invites: [], requests: [] };
  },

  'clan-tag'({ world, record, args }) {
    const clan = myClan(record);
    leaderOnly(record, clan);
    const tag = str(args.tag).trim();
    if (!/^[A-Za-z0-9]{3,5}$/.test(tag)) throw new Refusal('A tag has 3 to 5 letters or digits');
    // The clan's own entry is left out, so changing only the case of its tag is allowed.
    if (world.clans.some((c) => c.id !== clan.id && c.tag.toLowerCase() === tag.toLowerCase()))
      throw new Refusal('Tag already taken');
    clan.tag = tag;
    share(world, String(record.id), clan);
  },

  'commons-upgrade'({ world, record, args, free, now }) {
    const clan = myClan(record);
    manager(record, clan);
    const kind = str(args.kind);
    if (kind !== 'main' && kind !== 'vault') throw new Refusal('Upgrade main or vault');
    const levelKey = kind === 'main' ? 'mainLevel' : 'vaultLevel';
    const quote = record.commonsQuotes?.[kind];
    if (args.instant === true) {
      spendGold(record, Number(quote?.gold) || 0, free);
      clan[levelKey] = (Number(clan[levelKey]) || 0) + 1;
    } else {
      // Without a quoted time the upgrade takes one hour.
      const seconds = Number(quote?.seconds) || 3_600;
      // On the timed path the level appears only in the job's label; the stored level does not
      // change here.
      const level = (Number(clan[levelKey]) || 0) + 1;
      clan.commonsJobs = [
        ...(clan.commonsJobs ?? []),
        {
          id: `cj-${kind}-${now}`,
          kind,
          key: kind,
          label: `Commons ${kind === 'main' ? 'Main' : 'Vault'} level ${level}`,
          seconds,
          finish: now + seconds * 1000,
          started: now,
        },
      ];
    }
    share(world, String(record.id), clan);
  },

  contribute({ world, record, args }) {
    const clan = myClan(record);
    const resource = str(args.resource);
    const amount = Number(args.amount);
    if (!Number.isInteger(amount) || amount < 1) throw new Refusal('Send at least 1');
    const held = { ...record.resources } as Record<string, number>;
    // An unknown resource counts as 0 held, so it is refused like a shortage.
    if ((Number(held[resource]) || 0) < amount) throw new Refusal(`Not enough ${resource}`);
    held[resource] = (Number(held[resource]) || 0) - amount;
    record.resources = held as PlayerRecord['resources'];
    const treasury = { ...clan.treasury } as Record<string, number>;
    // What leaves the commander enters the treasury in the same call: 500 sent to a balance of 200
    // makes 700. A resource not yet in the treasury starts from 0.
    treasury[resource] = (Number(treasury[resource]) || 0) + amount;
    clan.treasury = treasury as ClanRecord['treasury'];
    share(world, String(record.id), clan);
  },

  'authorize-withdrawal'({ world, record, args, now }) {
    const clan = myClan(record);
    manager(record, clan);
    const amount = Number(args.amount);
    if (!Number.isInteger(amount) || amount < 1) throw new Refusal('Authorize at least 1');
    const resource = str(args.resource);
    if (resource === 'gold') throw new Refusal('Commons Gold cannot be withdrawn');
    // This only records a permission; the treasury changes when the recipient collects. It lasts
    // 24 hours and works once.
    clan.withdrawals = [
      ...(clan.withdrawals ?? []),
      {
        id: `w-${now}`,
        recipientId: str(args.recipientId),
        resource,
        amount,
        expires: now + DAY,
        used: false,
      },
    ];
    share(world, String(record.id), clan);
  },

  'collect-withdrawal'({ world, record, args, now }) {
    const clan = myClan(record);
    const w = (clan.withdrawals ?? []).find((x) => x.id === str(args.authorizationId));
    // The moment of expiry already counts as too late: an authorization that expires at `now` is
    // refused.
    if (!w || w.used || w.expires <= now) throw new Refusal('That authorization is no longer valid');
    if (w.recipientId !== String(record.id)) throw new Refusal('That authorization is for someone else');
    // `w` is the entry inside the clan's list, so the share below tells every member that it is
    // spent.
    w.used = true;
    const held = { ...record.resources } as Record<string, number>;
    held[w.resource] = (Number(held[w.resource]) || 0) + w.amount;
    record.resources = held as PlayerRecord['resources'];
    const treasury = { ...clan.treasury } as Record<string, number>;
    treasury[w.resource] = Math.max(0, (Number(treasury[w.resource]) || 0) - w.amount);
    clan.treasury = treasury as ClanRecord['treasury'];
    share(world, String(record.id), clan);
  },

  'commons-relocate'({ world, record, args, free, now }) {
    const clan = myClan(record);
    leaderOnly(record, clan);
    const x = Number(args.x);
    const y = Number(args.y);
    // Both coordinates must be whole numbers from 0 to 4095. A missing or unreadable one becomes
    // NaN and fails the integer test.
    if (![x, y].every((n) => Number.isInteger(n) && n >= 0 && n <= 4095))
      throw new Refusal('Choose a tile on the planet');
    if (x === clan.x && y === clan.y) throw new Refusal('The Commons already stands there');
    const quote = record.commonsRelocationQuote;
    // Comes before both ways of moving, so gold cannot overtake a move that is already scheduled.
    if (quote?.pending) throw new Refusal('A relocation is already scheduled');
    if (args.instant === true) {
      const gold = Number(quote?.gold) || 0;
      spendGold(record, gold, free);
      clan.x = x;
      clan.y = y;
      clan.relocationHistory = [...(clan.relocationHistory ?? []), { at: now, x, y, mode: 'gold', gold }];
    } else {
      // The fallback of 1,209,600 seconds is 14 days.
      const seconds = Number(quote?.seconds) || 1_209_600;
      // The target travels in the job's key, for example `relocate:120:340`; the clan's position
      // stays unchanged until then.
      clan.commonsJobs = [
        ...(clan.commonsJobs ?? []),
        {
          id: `cj-reloc-${now}`,
          kind: 'relocate',
          key: `relocate:${x}:${y}`,
          label: `Commons relocation to X ${x} · Y ${y}`,
          seconds,
          finish: now + seconds * 1000,
          started: now,
        },
      ];
      // This mark makes the next relocation request fail the pending check above.
      if (quote) record.commonsRelocationQuote = { ...quote, pending: true };
    }
    share(world, String(record.id), clan);
  },

  'siege-tower'({ record, args, free, now }) {
    const clan = myClan(record);
    const info = clan.siegeInfo;
    if (!info?.canManage) throw new Refusal('Only the Leader or an Elder can build the Siege Tower');
    const next = info.tower.next;
    if (!next) throw new Refusal('The Siege Tower is at its top level');
    if (args.instant === true) {
      // Paying gold skips the treasury test, which matters only for the timed build. The level is
      // kept in two places, the siege info and the clan's shared field, and both must move
      // together.
      spendGold(record, next.gold, free);
      info.tower.level = next.level;
      clan.siegeTowerLevel = next.level;
      // The quote is used up; while `next` is null, another upgrade is refused.
      info.tower.next = null;
    } else {
      if (!next.affordable) throw new Refusal('The treasury does not hold enough');
      info.tower.job = {
        id: `tower-${now}`,
        kind: 'tower',
        label: `Siege Tower level ${next.level}`,
        seconds: next.seconds,
        finish: now + next.seconds * 1000,
        started: now,
      };
    }
  },

  'siege-start'({ record, args, now }) {
    const clan = myClan(record);
    const info = clan.siegeInfo;
    if (!info?.canManage) throw new Refusal('Only the Leader or an Elder can start a siege');
    if (info.active) throw new Refusal('A siege is already under way');
    // A missing `nextAt` counts as 0, so a clan without a recorded siege can start at once.
    if ((Number(info.nextAt) || 0) > now) throw new Refusal('The next siege cannot start yet');
    // A level that does not exist and one still locked get the same refusal.
    const level = (info.levels ?? []).find((l) => l.level === Number(args.level) && l.unlocked);
    if (!level) throw new Refusal('That siege strength is locked');
    // `left` and `total` both start at the number of marches created below. Classes repeat in
    // turn, and arrivals are 5 minutes apart from minute 10: with two types and three marches, the
    // types go first, second, first, at 10, 15 and 20 minutes.
    info.active = {
      level: level.level,
      byName: String(record.name),
      left: level.marches,
      total: level.marches,
      repelled: 0,
      brokeThrough: 0,
      townHall: level.townHall,
      marches: Array.from({ length: level.marches }, (_, i) => ({
        idx: i + 1,
        cls: info.types[i % info.types.length] ?? 'Melee',
        spy: info.types[i % info.types.length] === 'Scouts',
        sizeLabel: 'Small',
        total: 4_000,
        arriveAt: now + (10 + i * 5) * MIN,
        status: 'incoming',
        onMap: false,
      })),
    };
    // The pause counts from the start of the siege, not its end: 8 hours adds 28,800,000 ms to
    // `now`.
    info.nextAt = now + level.cooldownHours * 3_600_000;
  },

  'commons-kick'({ record, args }) {
    const garrison = record.commonsGarrison;
    if (!garrison?.canKick) throw new Refusal('Only the Leader or an Elder can send marches home');
    const id = str(args.stationId);
    if (!garrison.marches.some((m) => m.id === id)) throw new Refusal('That march has left already');
    // Found before the list is filtered, because its size is needed to lower the garrison total.
    const leaving = garrison.marches.find((m) => m.id === id);
    garrison.marches = garrison.marches.filter((m) => m.id !== id);
    // A garrison of 900 that loses a march of 200 drops to 700; the floor keeps the total from
    // going below zero.
    garrison.total = Math.max(0, garrison.total - (leaving?.total ?? 0));
  },
};
