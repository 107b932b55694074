/**
 * What a screen shows once an action ends: the text, on green when `ok`, on red otherwise, or on
 * the message bar's own colours when `plain` (a check the user can mend).
 */
export interface ActionOutcome {
  readonly ok: boolean;
  readonly text: string;
  readonly plain?: boolean;
}
