// The phone shell replaces the page's fetch after our scripts load, so the function is looked up at the
// moment of every call instead of being captured once.

export function webFetch(input: string, init?: RequestInit): Promise<Response> {
  return globalThis.fetch(input, init);
}
