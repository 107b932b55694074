import type { FaultTable } from './faults';
import { FieldErrors, ok, type Body, type Reply } from './http_helpers';
import { seedState } from './seed';
import type { SandboxState } from './state';

export const controlPrefix = '/__sandbox';

/** Restores the seed: users, balances, sessions, codes, outbox; and drops every fault. */
export function resetSandbox(state: SandboxState, faults: FaultTable): void {
  state.clear();
  faults.clear();
  seedState(state);
}

/** The test and developer controls under `/__sandbox`; they need no sign-in. */
export function handleControl(
  method: string,
  path: string,
  query: URLSearchParams,
  body: Body,
  state: SandboxState,
  faults: FaultTable,
): Reply | undefined {
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET /__sandbox/outbox':
      return ok('Success', state.outbox.list(query.get('to') ?? undefined));
    case 'POST /__sandbox/reset':
      resetSandbox(state, faults);
      return ok('Sandbox reset to its seed.');
    case 'GET /__sandbox/faults':
      return ok('Success', faults.list());
    case 'POST /__sandbox/faults': {
      const fault = faults.add(body);
      return fault instanceof FieldErrors ? fault.reply() : ok('Fault added.', fault, 201);
    }
    case 'DELETE /__sandbox/faults':
      faults.clear();
      return ok('Faults cleared.');
    default:
      return undefined;
  }
}
