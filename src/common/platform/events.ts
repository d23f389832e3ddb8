// The server-sent event client, behind a factory tests can replace.

export function createEventSource(url: string): EventSource {
  return new EventSource(url);
}
