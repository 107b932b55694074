import { useId, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDateTime } from '../format/formats';
import { palette } from '../theme/palette';
import type { CardDescription } from './kestu_card';

export type RecordDate = {
  /** The muted line with the date and time; null when the record has no readable time. */
  line: ReactNode;
  /** For the card when it is a button: the date then describes it instead of joining its name. */
  description: CardDescription | undefined;
};

/**
 * A money record's `created_at` as its own line. Inside a button the line is left out of the
 * button's name (rows are found by their names, which end in their status) and announced as its
 * description instead.
 */
export function useRecordDate(createdAt: string | null, inButton: boolean): RecordDate {
  const id = useId();
  const text = formatDateTime(createdAt);
  if (text === '') return { line: null, description: undefined };
  return {
    line: (
      <Text nativeID={id} aria-hidden={inButton} style={styles.date} testID="record-date">
        {text}
      </Text>
    ),
    description: inButton ? { id, text } : undefined,
  };
}

const styles = StyleSheet.create({
  date: { color: palette.mutedText, fontSize: 11 },
});
