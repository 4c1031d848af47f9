const listeners = new Set<() => void>();

/** Calls the listener whenever a call is answered with 401; the app tells the technician and offers sign-in. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tells every listener that the server refused the token. */
export function tellSessionEnded(): void {
  listeners.forEach((listener) => listener());
}

const answeredListeners = new Set<() => void>();

/** Calls the listener whenever a call of the app is answered 2xx: the server can be reached. */
export function onCallAnswered(listener: () => void): () => void {
  answeredListeners.add(listener);
  return () => void answeredListeners.delete(listener);
}

export function tellCallAnswered(): void {
  answeredListeners.forEach((listener) => listener());
}
