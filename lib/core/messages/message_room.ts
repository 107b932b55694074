import { useEffect, useSyncExternalStore } from 'react';

// Where the message bar may go. Bars along the bottom (the tab bar, a reply bar) say how high they
// are, so the message sits above them; while a sheet or dialog is open the message moves to the
// top of the screen, clear of the buttons the user needs next.

const bottomBars = new Map<string, number>();
let openLayers = 0;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Records the height of a bar drawn along the bottom edge; 0 (or leaving) takes it back. */
export function setBottomBar(key: string, height: number): void {
  if (height > 0) bottomBars.set(key, height);
  else bottomBars.delete(key);
  changed();
}

/** While mounted, messages are drawn at the top: a sheet or dialog holds the screen's buttons. */
export function useMessagesOnTop(): void {
  useEffect(() => {
    openLayers += 1;
    changed();
    return () => {
      openLayers -= 1;
      changed();
    };
  }, []);
}

export interface MessageRoom {
  /** Height of the highest bar along the bottom. */
  readonly bottom: number;
  readonly atTop: boolean;
}

function currentRoom(): MessageRoom {
  return { bottom: Math.max(0, ...bottomBars.values()), atTop: openLayers > 0 };
}

let cached: { version: number; room: MessageRoom } = { version: -1, room: currentRoom() };

function snapshot(): MessageRoom {
  if (cached.version !== version) cached = { version, room: currentRoom() };
  return cached.room;
}

export function useMessageRoom(): MessageRoom {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
