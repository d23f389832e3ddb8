// Math read once: a script run in a sandboxed context (a server's module loader may do that) pays for
// every global lookup, and the hot paths call Math.floor millions of times. Its methods are called on the
// object (`M.floor(x)`), which the engine still builds in line; a detached copy of a method would be a
// real call, with each number boxed on the way.
export const M = Math;
