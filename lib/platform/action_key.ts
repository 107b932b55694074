import { randomUUID } from 'expo-crypto';

/** A new random UUID for one user action; the phones' JavaScript has no `crypto.randomUUID`. */
export function newActionKey(): string {
  return randomUUID();
}
