import type { ShownFailure } from './action_outcome';

/** What a load's failure card knows of the failure, beyond its kind and the client's text. */
export interface LoadFailure extends ShownFailure {
  /** The HTTP status when an answer arrived. */
  readonly status?: number | null;
  /**
   * True when the text is the client's stand-in for an answer that brought none of its own (its
   * status line, "Request failed"), not the server's words.
   */
  readonly standIn?: boolean;
  /** Bad data because a figure in it was past what the app shows. */
  readonly outOfRange?: boolean;
}

/** What the app says when no answer came: the connection failed or never opened. */
export const networkText = 'Unable to connect to server. Please check your network.';

/** What a 503 without a message of its own means on this platform. */
export const maintenanceText = 'Platform is currently under scheduled maintenance.';

/** The reasons a failure card gives in the app's own words. */
export const reasonTexts = {
  unreadable: "The server's answer could not be read.",
  figureOutOfRange: 'The server sent a figure this app cannot show.',
  timeout: 'The server did not answer in time.',
  serverProblem: 'The server ran into a problem. Please try again later.',
  refused: 'The server could not answer this request.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  device: "This device's storage could not be used.",
  other: 'Something went wrong. Please try again.',
} as const;

/** The server's own words for the failure, when it sent a message: a refusal or an error with a JSON text. */
function serverWords(failure: LoadFailure): string | null {
  if (failure.kind !== 'refused' && failure.kind !== 'server' && failure.kind !== 'unauthorized') return null;
  if (failure.standIn === true || failure.message.trim() === '') return null;
  return failure.message;
}

/**
 * The reason a failure card shows, as a person would say it: the server's own message when it
 * sent one, else the app's sentence for the kind. Status lines and the decoder's texts are for
 * the log (`failureLogText`), never the screen.
 */
export function failureReason(failure: LoadFailure): string {
  const said = serverWords(failure);
  if (said !== null) return said;
  switch (failure.kind) {
    case 'timeout':
      return reasonTexts.timeout;
    case 'offline':
      return networkText;
    case 'bad-data':
      return failure.outOfRange === true ? reasonTexts.figureOutOfRange : reasonTexts.unreadable;
    case 'server':
      return failure.status === 503 ? maintenanceText : reasonTexts.serverProblem;
    case 'refused':
      return reasonTexts.refused;
    case 'unauthorized':
      return reasonTexts.sessionEnded;
    case 'device':
      return reasonTexts.device;
    case 'session-changed':
      // The app's own plain sentence: another window changed who is signed in.
      return failure.message;
    default:
      return reasonTexts.other;
  }
}

/**
 * What the app's log keeps of a failure: its kind and status, and the client's own text (the
 * status line, the decoder's), but not the server's words, which the screen shows anyway.
 */
export function failureLogText(failure: LoadFailure): string {
  const status = failure.status === undefined || failure.status === null ? '' : ` (HTTP ${failure.status})`;
  const text = serverWords(failure) === null ? `: ${failure.message}` : '';
  return `${failure.kind}${status}${text}`;
}
