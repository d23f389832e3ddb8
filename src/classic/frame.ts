// Messages to the game page that frames us, on our own origin only; a failure to send is ignored.

export function post(win: Window, message: unknown): void {
  try {
    if (win.parent !== win) win.parent.postMessage(message, win.location.origin);
  } catch {
    // the game page is gone or out of reach
  }
}

export function postToGame(message: unknown): void {
  post(window, message);
}
