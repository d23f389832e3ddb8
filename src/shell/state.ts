// The glue's state, one set per page load.
export const shell = {
  /** The chosen game server, through the address rule; empty leaves the glue inactive. */
  base: '',
  /** When the last /api/ request settled, whatever its status (ms since the epoch); 0 at load. */
  lastOk: 0,
  /** The one pending timer of `failSoon`, if any. */
  failTimer: null as ReturnType<typeof setTimeout> | null,
  /** Where the power line was first found (the top bar's commander block). */
  powerHome: null as HTMLElement | null,
  /** What followed the power line there, so it goes back to its own place rather than the end. */
  powerNext: null as Node | null,
};

/** An element counts as shown when it exists, is displayed and does not carry the class `hidden`. */
export function shown(el: Element | null): boolean {
  return !!el && !el.classList.contains('hidden') && getComputedStyle(el).display !== 'none';
}

const byId = (id: string) => document.getElementById(id);

/** The game is running: the game page's game screen, or the classic page's screens. */
export const inGame = (): boolean => shown(byId('app')) || shown(byId('shell'));

/** The sign-in screen: the game page's, or the classic page's sign-in card where there is no game page's. */
export const signInScreen = (): HTMLElement | null => byId('auth') ?? byId('login');
