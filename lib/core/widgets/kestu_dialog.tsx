import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { useBackCloses } from '../../platform/back_closes';
import { useFocusLayer } from '../../platform/focus_layer';
import { useMessagesOnTop } from '../messages/message_room';
import { dialogStyle } from '../theme/app_theme';
import { palette, textOn } from '../theme/palette';
import { heading } from './heading';
import type { IconName } from './icon_name';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** The text's colour; `secondaryText` when absent. */
  color?: string;
  /** Filled with `color` instead, for the action that goes ahead; its text is black or white on it. */
  filled?: boolean;
  /** Its request is on its way: a spinner in the button, and presses do nothing. */
  busy?: boolean;
};

export type KestuDialogProps = {
  /** Drawn as given; it also names the dialog for assistive technology. */
  title: string;
  /** Drawn before the title in `iconColor` (gold when absent). */
  icon?: IconName;
  iconColor?: string;
  /** The outline; `borderColor` when absent. */
  borderColor?: string;
  /** Runs from the backdrop, Escape and the back button. */
  onClose: () => void;
  /** Text buttons at the bottom right, in this order. */
  actions: readonly DialogAction[];
  children: ReactNode;
  testID?: string;
};

/**
 * A centred modal dialog on `surface`: a title line, a scrolling body and text buttons.
 * Shown while mounted. Keyboard focus stays inside it until it closes.
 */
export function KestuDialog({ testID, ...content }: KestuDialogProps) {
  return (
    <Portal>
      <Modal
        visible
        onDismiss={content.onClose}
        style={styles.wrapper}
        contentContainerStyle={[styles.dialog, { borderColor: content.borderColor ?? palette.borderColor }]}
        testID={testID}
      >
        <DialogContent {...content} />
      </Modal>
    </Portal>
  );
}

/** Inside the portal, so its element exists by the time the focus layer looks for it. */
function DialogContent({ title, icon, iconColor = palette.gold, onClose, actions, children }: Omit<KestuDialogProps, 'testID'>) {
  const region = useRef<View>(null);
  const titleRef = useRef<Text>(null);
  useFocusLayer(region, onClose, titleRef);
  useBackCloses(true, onClose);
  useMessagesOnTop();
  return (
    <View ref={region} role="dialog" aria-modal aria-label={title} style={styles.region}>
      <View style={styles.header}>
        {icon !== undefined && <AppIcon name={icon} size={22} color={iconColor} />}
        <Text ref={titleRef} {...heading(2)} style={styles.title}>
          {title}
        </Text>
      </View>
      <DialogBody>{children}</DialogBody>
      <View style={styles.actions}>
        {actions.map(({ label, onPress, color = palette.secondaryText, filled = false, busy = false }) => (
          <Button
            key={label}
            mode={filled ? 'contained' : 'text'}
            buttonColor={filled ? color : undefined}
            textColor={filled ? textOn(color) : color}
            onPress={onPress}
            loading={busy}
            disabled={busy}
            aria-busy={busy}
            accessibilityLabel={label}
          >
            {label}
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * The body scrolls between the fixed title and buttons when the screen is too short for it; while
 * more of it lies below, a sign under it says so, or a button cut by its edge would look like the
 * whole dialog. The sign has a line of its own, kept while the body scrolls at all, so it covers
 * nothing (a note revealed at the body's foot) and the body does not jump as it comes and goes.
 */
function DialogBody({ children }: { children: ReactNode }) {
  const body = useRef<ScrollView>(null);
  const [room, setRoom] = useState({ shown: 0, content: 0, offset: 0 });
  const scrolls = room.content - room.shown > 1;
  const moreBelow = scrolls && room.content - room.shown - room.offset > 1;
  const scrolled = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setRoom((last) => ({ ...last, offset: nativeEvent.contentOffset.y }));
  return (
    <>
      <ScrollView
        ref={body}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={styles.body}
        onLayout={({ nativeEvent }) => setRoom((last) => ({ ...last, shown: nativeEvent.layout.height }))}
        onContentSizeChange={(_width, height) => setRoom((last) => ({ ...last, content: height }))}
        onScroll={scrolled}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {scrolls ? (
        <View style={styles.moreRow}>
          {moreBelow ? (
            // Told to the eye only, and no stop for the Tab key: a screen reader and the keyboard
            // reach the whole body anyway. A tap on it scrolls there.
            <Pressable
              onPress={() => body.current?.scrollToEnd({ animated: true })}
              accessible={false}
              focusable={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              style={styles.moreBelow}
              testID="dialog-more-below"
            >
              <AppIcon name="arrow-downward" size={14} color={palette.gold} />
              <Text style={styles.moreBelowText}>Scroll for more</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  dialog: {
    ...dialogStyle,
    borderWidth: 1,
    width: '100%',
    maxWidth: 440,
    maxHeight: '100%',
    paddingTop: 20,
    paddingBottom: 8,
    justifyContent: 'flex-start',
  },
  // Focus falls back on the dialog itself: no ring around all of it.
  region: { flexShrink: 1, outlineWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 18, marginBottom: 12 },
  // Focus starts on it when the layer has no field: no ring around the words.
  title: { outlineWidth: 0, flexShrink: 1, color: palette.white, fontSize: 17, fontWeight: 'bold', letterSpacing: 0.5 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  moreRow: { height: 34, alignItems: 'center', justifyContent: 'flex-end' },
  moreBelow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.surface,
  },
  moreBelowText: { color: palette.gold, fontSize: 12, fontWeight: '600' },
  body: { paddingHorizontal: 18, gap: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
});
