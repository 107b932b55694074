import { StyleSheet, View } from 'react-native';

import type { ActionOutcome } from '../action_outcome';
import { signInAgainLabel, useSignInAgain } from '../messages/sign_in_again';
import { KestuButton } from './kestu_button';
import { MessageBox, type MessageTone } from './message_box';

/** The tone an outcome is shown in: gold when the app could not tell, red for a refusal. */
export function outcomeTone({ ok, unknown = false }: ActionOutcome): MessageTone {
  if (unknown) return 'unknown';
  return ok ? 'success' : 'error';
}

export type OutcomeNoteProps = {
  outcome: ActionOutcome;
  testID?: string;
};

/**
 * An action's outcome inside the sheet or dialog that sent it, beside its button, so what was
 * typed and chosen stays for the next try. After a 401 it offers the way back to the sign-in
 * screen, as the transient message does.
 */
export function OutcomeNote({ outcome, testID = 'outcome-note' }: OutcomeNoteProps) {
  const signInAgain = useSignInAgain();
  return (
    <View style={styles.note}>
      <MessageBox text={outcome.text} tone={outcomeTone(outcome)} showIcon testID={testID} />
      {outcome.signInAgain ? <KestuButton label={signInAgainLabel} icon="login" variant="outline" onPressed={signInAgain} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { gap: 10 },
});
