import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { palette } from '../theme/palette';

export interface DropDownChoice<T extends string> {
  readonly value: T;
  readonly label: string;
  /** The label's colour in the box and the menu; white when absent. */
  readonly color?: string;
}

export type KestuDropDownProps<T extends string> = {
  /** Names the box, followed by the chosen label (a button's value is not read out on the web). */
  accessibilityLabel: string;
  choices: readonly [DropDownChoice<T>, ...DropDownChoice<T>[]];
  /** A value that is none of the choices shows the first one, or `placeholder` when given. */
  value: T;
  onChange: (value: T) => void;
  /** Shown muted, as no selection, while `value` is none of the choices. */
  placeholder?: string;
  testID?: string;
};

/** A full-width bordered box showing the chosen label; tapping it opens the choices below it. */
export function KestuDropDown<T extends string>({
  accessibilityLabel,
  choices,
  value,
  onChange,
  placeholder,
  testID,
}: KestuDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, moves focus to its anchor once its first hide animation ends:
  // in a browser that takes the focus from the field being typed in. It mounts when first opened.
  const [menuMounted, setMenuMounted] = useState(false);
  const current =
    choices.find((choice) => choice.value === value) ??
    (placeholder === undefined ? choices[0] : { value, label: placeholder, color: palette.mutedText });

  const box = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel} ${current.label}`}
      accessibilityState={{ expanded: open }}
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      style={styles.box}
      testID={testID}
    >
      <Text numberOfLines={1} style={[styles.current, { color: current.color ?? palette.white }]}>
        {current.label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={palette.secondaryText} />
    </Pressable>
  );
  if (!menuMounted) return box;

  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" contentStyle={styles.menu} anchor={box}>
      {choices.map((choice) => (
        <Menu.Item
          key={choice.value}
          title={choice.label}
          titleStyle={{ color: choice.color ?? palette.white }}
          onPress={() => {
            onChange(choice.value);
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.inputFill,
  },
  current: { flex: 1, fontSize: 14 },
  menu: { backgroundColor: palette.inputFill },
});
