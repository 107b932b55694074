/** What a screen shows once an action ends: the text, on green when `ok`, on red otherwise. */
export interface ActionOutcome {
  readonly ok: boolean;
  readonly text: string;
}
