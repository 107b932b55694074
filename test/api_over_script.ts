import { ApiService } from '../lib/data/services/api_service';
import { StorageService } from '../lib/data/services/storage_service';
import { MemoryKeyValueStore } from './memory_stores';
import { ScriptedHttpClient, type ScriptedAnswer } from './scripted_http_client';

export const scriptedBase = 'https://platform.test/api/v1';

/** The real API client, signed in with the token "tok", over an HTTP client answering from a script. */
export function apiOverScript(answers: Record<string, ScriptedAnswer> = {}): { api: ApiService; http: ScriptedHttpClient } {
  const http = new ScriptedHttpClient(scriptedBase);
  for (const [route, answer] of Object.entries(answers)) http.answer(route, answer);
  const storage = new StorageService(new MemoryKeyValueStore(), new MemoryKeyValueStore({ kestu_auth_token: 'tok' }));
  const api = new ApiService(storage, scriptedBase, { httpClient: http });
  api.useSession('tok');
  return { api, http };
}

/** An answer that waits until the returned function is called with the real one. */
export function heldAnswer(): { answer: ScriptedAnswer; release: (answer: ScriptedAnswer) => void } {
  let release: (answer: ScriptedAnswer) => void = () => {};
  const hold = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  return { answer: { hold }, release };
}
