// The Math functions the hot paths use, read once: a script run in a sandboxed context (a server's
// module loader may do that) pays for every global lookup, and Math.floor is called millions of times.
export const { abs, floor, imul, max, min, round, sqrt } = Math;
