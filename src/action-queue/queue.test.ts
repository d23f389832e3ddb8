/*
 * Checks how the action queue groups taps into batches, and how each tap's promise settles from
 * the reply. A fake send function records every batch and leaves its reply open, so a test decides
 * when a flight ends and what it brought. The usual course is to push taps, flush so the queue can
 * send, look at the recorded batches, then settle the pending entry with the same index.
 */
import { describe, expect, it } from 'vitest';
import type { ActionBatch, ActionBatchReply } from '../types/action.ts';
import { createActionQueue, DEFAULT_MAX } from './queue.ts';

/** A send function whose replies the test hands out one batch at a time. */
function controlledSend() {
  const batches: ActionBatch[] = [];
  const pending: { resolve: (r: ActionBatchReply) => void; reject: (e: unknown) => void }[] = [];
  // The promise body runs at once, so a batch is recorded the moment the queue calls send, and
  // `batches[i]` and `pending[i]` belong to the same flight.
  const send = (batch: ActionBatch) =>
    new Promise<ActionBatchReply>((resolve, reject) => {
      batches.push(batch);
      pending.push({ resolve, reject });
    });
  // Each result echoes its action's type, which shows whether a tap received its own result or a
  // neighbour's.
  const okReply = (batch: ActionBatch, player = { id: 'p1', name: 'A' }): ActionBatchReply => ({
    results: batch.actions.map((a) => ({ ok: true, result: { echo: a.type } })),
    player,
  });
  return { send, batches, pending, okReply };
}

/**
 * A zero timer fires after the promise callbacks already waiting, which gives the queue time to
 * send or to settle a batch.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const tap = (type: string, args: Record<string, unknown> = {}) => ({ type, args });

describe('action queue', () => {
  it('sends the taps of one turn as one lean batch and settles each with its own result', async () => {
    const s = controlledSend();
    const q = createActionQueue(s.send);
    // The third tap has no args; the batch below is expected to carry an empty object for it.
    const taps = [q.push(tap('a')), q.push(tap('b', { x: 1 })), q.push({ type: 'c' })];
    await flush();
    expect(s.batches).toHaveLength(1);
    expect(s.batches[0]).toEqual({
      actions: [tap('a'), tap('b', { x: 1 }), tap('c')],
      lean: true,
    });
    s.pending[0]!.resolve(s.okReply(s.batches[0]!));
    const outcomes = await Promise.all(taps);
    expect(outcomes.map((o) => o.result)).toEqual([{ echo: 'a' }, { echo: 'b' }, { echo: 'c' }]);
    // A set compares objects by identity, so size 1 means all three outcomes share one player
    // object.
    expect(new Set(outcomes.map((o) => o.player)).size).toBe(1);
  });

  it('sends twelve at once and the thirteenth alone once the first batch settles', async () => {
    const s = controlledSend();
    const q = createActionQueue(s.send);
    // The types run from t0 to t12, so t12 is the thirteenth tap and the one left for the second
    // batch.
    const taps = Array.from({ length: 13 }, (_, i) => q.push(tap(`t${i}`)));
    await flush();
    expect(DEFAULT_MAX).toBe(12);
    expect(s.batches.map((b) => b.actions.length)).toEqual([12]);
    s.pending[0]!.resolve(s.okReply(s.batches[0]!));
    await flush();
    expect(s.batches.map((b) => b.actions.length)).toEqual([12, 1]);
    expect(s.batches[1]!.actions[0]!.type).toBe('t12');
    s.pending[1]!.resolve(s.okReply(s.batches[1]!));
    await expect(Promise.all(taps)).resolves.toHaveLength(13);
  });

  it('keeps taps made during a flight for the next batch, in order', async () => {
    const s = controlledSend();
    const q = createActionQueue(s.send);
    const first = q.push(tap('a'));
    await flush();
    const later = [q.push(tap('b')), q.push(tap('c'))];
    await flush();
    // Still one batch after a flush: nothing more is sent while the first is in flight.
    expect(s.batches).toHaveLength(1);
    s.pending[0]!.resolve(s.okReply(s.batches[0]!));
    await first;
    await flush();
    expect(s.batches[1]!.actions.map((a) => a.type)).toEqual(['b', 'c']);
    s.pending[1]!.resolve(s.okReply(s.batches[1]!));
    await expect(Promise.all(later)).resolves.toHaveLength(2);
  });

  // Three taps meet each reply. A refused entry gives its own error or a default text; a tap
  // without an entry takes `failed.error`, or a default when that is absent too. In the first case
  // the taps get 1, 'No gold' and 'Stopped'.
  it.each([
    {
      name: 'a refusal in the middle',
      reply: {
        results: [
          { ok: true, result: 1 },
          { ok: false, error: 'No gold' },
        ],
        failed: { error: 'Stopped' },
      },
      expected: [{ ok: 1 }, { err: 'No gold' }, { err: 'Stopped' }],
    },
    {
      name: 'a refusal without reasons',
      reply: { results: [{ ok: true }, { ok: false }] },
      expected: [{ ok: undefined }, { err: 'That action was refused' }, { err: 'That action did not run' }],
    },
    {
      name: 'a reply without results',
      reply: { failed: { error: 'Server busy' } },
      expected: [{ err: 'Server busy' }, { err: 'Server busy' }, { err: 'Server busy' }],
    },
    {
      name: 'a reply that is not a record',
      reply: null,
      expected: [
        { err: 'That action did not run' },
        { err: 'That action did not run' },
        { err: 'That action did not run' },
      ],
    },
  ])('settles every tap on $name', async ({ reply, expected }) => {
    const s = controlledSend();
    const q = createActionQueue(s.send);
    // Rejections are turned into plain values before the reply arrives, so Promise.all waits for
    // all three taps instead of stopping at the first failure.
    const taps = [q.push(tap('a')), q.push(tap('b')), q.push(tap('c'))].map((p) =>
      p.then(
        (o) => ({ ok: o.result }),
        (e: Error) => ({ err: e.message }),
      ),
    );
    await flush();
    s.pending[0]!.resolve(reply as ActionBatchReply);
    expect(await Promise.all(taps)).toEqual(expected);
  });

  it('shares a transport failure, unchanged, with every tap of the batch, then carries on', async () => {
    const s = controlledSend();
    const q = createActionQueue(s.send);
    const boom = Object.assign(new Error('The game server did not answer'), { status: undefined });
    const taps = [q.push(tap('a')), q.push(tap('b'))].map((p) => p.catch((e: unknown) => e));
    await flush();
    s.pending[0]!.reject(boom);
    expect(await Promise.all(taps)).toEqual([boom, boom]);
    // A new tap must still go out, which proves that a failed flight does not leave the queue
    // waiting.
    const next = q.push(tap('c'));
    await flush();
    expect(s.batches).toHaveLength(2);
    s.pending[1]!.resolve(s.okReply(s.batches[1]!));
    await expect(next).resolves.toMatchObject({ ok: true });
  });

  it('sends a bypassed type at once and alone, beside a batch in flight, without touching it', async () => {
    const s = controlledSend();
    const q = createActionQueue(s.send, { bypass: ['march-preview'] });
    const queued = q.push(tap('build'));
    await flush();
    const preview = q.push(tap('march-preview', { to: 1 }));
    // There is no flush between the push and this check, so the bypassed tap has to be sent within
    // push itself.
    expect(s.batches).toHaveLength(2);
    expect(s.batches[1]).toEqual({ actions: [tap('march-preview', { to: 1 })], lean: true });
    // The second flight is settled first, and its refusal must reach only the preview; the build
    // tap stays open until its own reply below.
    s.pending[1]!.resolve({ results: [{ ok: false, error: 'Too far' }] });
    await expect(preview).rejects.toThrow('Too far');
    s.pending[0]!.resolve(s.okReply(s.batches[0]!));
    await expect(queued).resolves.toMatchObject({ ok: true, result: { echo: 'build' } });
  });

  it.each([
    [
      { results: [{ ok: true, result: 7 }], player: { id: 'p1', name: 'A' } },
      { ok: true, result: 7 },
    ],
    [{ results: [{ ok: false }], failed: { error: 'Nope' } }, 'Nope'],
    [{}, 'That action did not run'],
  ])('gives a bypassed tap its outcome: %j', async (reply, expected) => {
    // This send answers by itself, so no flush or pending entry is needed.
    const q = createActionQueue(async () => reply as ActionBatchReply, { bypass: ['log-read'] });
    const outcome = q.push(tap('log-read'));
    // A string in the table stands for the expected rejection message, an object for part of the
    // outcome. In the second row the refused entry has no error of its own, so 'Nope' comes from
    // `failed`.
    if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
    else await expect(outcome).resolves.toMatchObject(expected);
  });
});
