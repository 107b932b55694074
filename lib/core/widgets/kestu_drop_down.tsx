import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { spokenMoney } from '../balance_privacy';
import { MoneyText } from './money_text';
import { useBackCloses } from '../../platform/back_closes';
import { appFontFamily } from '../theme/fonts';
import { palette, withAlpha } from '../theme/palette';
import { isSpaceKey, steppedIndex, webKeyDown, type WebKeyDownProps, type WebKeyEvent } from './web_key_down';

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

const isWeb = Platform.OS === 'web';

// React Native's types know no aria-haspopup; react-native-web writes it out.
const opensMenu: object = isWeb ? { 'aria-haspopup': 'menu' } : {};

/**
 * A full-width bordered box showing the chosen label; pressing it opens the choices below it as a
 * menu (a menu button). In the menu the arrows, Home and End move, Enter or Space picks and
 * closes, Escape and Tab close without a change; the focus comes back to the box.
 */
export function KestuDropDown<T extends string>({
  accessibilityLabel,
  choices,
  value,
  onChange,
  placeholder,
  testID,
}: KestuDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const box = useRef<View>(null);
  const chosen = choices.findIndex((choice) => choice.value === value);
  const current =
    choices[chosen] ??
    (placeholder === undefined ? choices[0] : { value, label: placeholder, color: palette.mutedText });

  const close = useCallback(() => {
    setOpen(false);
    // Only a browser has a keyboard focus to hand back; a phone's screen reader keeps its own.
    if (isWeb) box.current?.focus();
  }, []);
  const openMenu = () => setOpen(true);
  useBackCloses(open, close);

  return (
    <>
      <Pressable
        ref={box}
        accessibilityRole="button"
        accessibilityLabel={spokenMoney(`${accessibilityLabel} ${current.label}`)}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        {...opensMenu}
        onPress={openMenu}
        {...webKeyDown((event) => {
          // As in a browser's own menu buttons, the arrows open it too.
          if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
          event.preventDefault();
          openMenu();
        })}
        style={styles.box}
        testID={testID}
      >
        <MoneyText numberOfLines={1} style={[styles.current, { color: current.color ?? palette.white }]}>
          {current.label}
        </MoneyText>
        <AppIcon name="arrow-drop-down" size={24} color={palette.secondaryText} />
      </Pressable>
      {open && (
        <Portal>
          <ChoiceMenu
            name={accessibilityLabel.replace(/:\s*$/, '')}
            choices={choices}
            first={Math.max(chosen, 0)}
            anchor={box}
            onPick={(picked) => {
              close();
              onChange(picked);
            }}
            onClose={close}
          />
        </Portal>
      )}
    </>
  );
}

type Rect = { x: number; y: number; width: number; height: number };

function measured(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** Space kept between the menu and the edge of the screen. */
const edge = 8;
const menuPadding = 8;
const itemHeight = 48;

/** Where the menu goes: under the box when it fits there, above it otherwise, scrolling when neither has room. */
function menuPlace(anchor: Rect, layer: { width: number; height: number }, contentHeight: number) {
  const natural = contentHeight + 2 * menuPadding;
  const top = anchor.y + anchor.height;
  const below = layer.height - top - edge;
  const above = anchor.y - edge;
  const left = Math.max(edge, Math.min(anchor.x, layer.width - edge - 112));
  const maxWidth = Math.max(112, layer.width - left - edge);
  if (natural <= below) return { top, left, maxWidth, maxHeight: undefined };
  if (natural <= above) return { top: anchor.y - natural, left, maxWidth, maxHeight: undefined };
  if (below >= above) return { top, left, maxWidth, maxHeight: Math.max(below, 0) };
  return { top: edge, left, maxWidth, maxHeight: above };
}

type ChoiceMenuProps<T extends string> = {
  name: string;
  choices: readonly DropDownChoice<T>[];
  /** The item focused when the menu opens: the chosen one. */
  first: number;
  anchor: RefObject<View | null>;
  onPick: (value: T) => void;
  onClose: () => void;
};

/** The open list, drawn above everything in the portal; a press outside it closes it. */
function ChoiceMenu<T extends string>({ name, choices, first, anchor, onPick, onClose }: ChoiceMenuProps<T>) {
  const layer = useRef<View>(null);
  const items = useRef<(View | null)[]>([]);
  const scroll = useRef<ScrollView>(null);
  const [focused, setFocused] = useState(first);
  const [hovered, setHovered] = useState<number | null>(null);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const [frame, setFrame] = useState<{ anchor: Rect; layer: Rect } | null>(null);
  const placed = frame !== null && contentHeight !== null;

  // The portal's layer need not start at the window's corner (the app's column is centred on a
  // wide screen): the box is placed by where both are in the window.
  const measure = () => {
    void Promise.all([measured(anchor.current), measured(layer.current)]).then(([anchorRect, layerRect]) => {
      if (!anchorRect || !layerRect) return;
      setFrame({
        anchor: { ...anchorRect, x: anchorRect.x - layerRect.x, y: anchorRect.y - layerRect.y },
        layer: layerRect,
      });
    });
  };

  // At once, not when placed: keys pressed straight after opening already reach the menu.
  useLayoutEffect(() => {
    if (isWeb) items.current[first]?.focus();
  }, [first]);

  const onKey = (event: WebKeyEvent) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      onClose();
      return;
    }
    if (isSpaceKey(event.key)) {
      // Enter reaches the item as a press; Space does not for this role.
      event.preventDefault();
      const choice = choices[focused];
      if (choice && !event.repeat) onPick(choice.value);
      return;
    }
    const next = steppedIndex(event.key, focused, choices.length, 'vertical');
    if (next === null) return;
    event.preventDefault();
    items.current[next]?.focus();
  };

  const menuKeys: WebKeyDownProps = isWeb ? { onKeyDown: onKey } : {};
  const place = placed ? menuPlace(frame.anchor, frame.layer, contentHeight) : null;
  const shownHeight = place?.maxHeight;
  // Placed in too little room: the item focused before is scrolled into the part shown.
  useEffect(() => {
    if (shownHeight === undefined) return;
    const room = shownHeight - 2 * menuPadding;
    scroll.current?.scrollTo({ y: Math.max(0, (first + 1) * itemHeight - room), animated: false });
  }, [shownHeight, first]);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={measure}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        {...(isWeb
          ? { tabIndex: -1, accessible: false, 'aria-hidden': true }
          : { accessibilityRole: 'button', accessibilityLabel: 'Close menu' })}
      />
      <View
        accessibilityRole="menu"
        accessibilityLabel={name}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        {...menuKeys}
        style={[
          styles.menu,
          place
            ? { top: place.top, left: place.left, maxWidth: place.maxWidth, maxHeight: place.maxHeight }
            : styles.unplaced,
        ]}
      >
        <ScrollView ref={scroll} bounces={false} keyboardShouldPersistTaps="handled">
          <View onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
            {choices.map((choice, index) => (
              <Pressable
                key={choice.value}
                ref={(node) => {
                  items.current[index] = node;
                }}
                accessibilityRole="menuitem"
                // The focused item is the menu's one Tab stop, so it takes the page's focus ring.
                tabIndex={isWeb ? (index === focused ? 0 : -1) : undefined}
                onFocus={() => setFocused(index)}
                // The pointer lights the item under it and leaves the focus alone: a pointer resting
                // where the menu opens must not take the focus from the keys.
                onHoverIn={() => setHovered(index)}
                onHoverOut={() => setHovered((now) => (now === index ? null : now))}
                onPress={() => onPick(choice.value)}
                style={({ pressed }) => [styles.item, (pressed || index === hovered) && styles.itemLit]}
              >
                <MoneyText numberOfLines={1} style={[styles.itemText, { color: choice.color ?? palette.white }]}>
                  {choice.label}
                </MoneyText>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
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
  backdrop: { ...Platform.select({ web: { cursor: 'auto' } }) },
  menu: {
    position: 'absolute',
    borderRadius: 12,
    paddingVertical: menuPadding,
    backgroundColor: palette.inputFill,
    boxShadow: `0px 2px 6px ${withAlpha(palette.black, 0.3)}`,
    overflow: 'hidden',
  },
  // Drawn once, unseen, to learn its height before it is placed.
  unplaced: { top: 0, left: 0, opacity: 0 },
  item: { minWidth: 112, maxWidth: 280, height: itemHeight, justifyContent: 'center', paddingLeft: 16, paddingRight: 12 },
  itemLit: { backgroundColor: withAlpha(palette.white, 0.08) },
  itemText: { fontFamily: appFontFamily, fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '400' },
});
