// Navigation and blocking dialogs, behind functions tests can replace.

export function navigate(url: string): void {
  globalThis.location.assign(url);
}

export function replaceAddress(url: string): void {
  try {
    globalThis.history.replaceState(null, '', url);
  } catch {
    // a sandboxed frame may refuse; nothing else depends on it
  }
}

export function closeWindow(): void {
  try {
    globalThis.close();
  } catch {
    // browsers refuse to close windows they did not open
  }
}

export function confirmDialog(text: string): boolean {
  return globalThis.confirm(text);
}

export function alertDialog(text: string): void {
  globalThis.alert(text);
}

export function promptDialog(text: string, value = ''): string | null {
  return globalThis.prompt(text, value);
}

/** Go to another page without leaving this one in the history. */
export function replacePage(url: string): void {
  globalThis.location.replace(url);
}

export function reloadPage(): void {
  globalThis.location.reload();
}
