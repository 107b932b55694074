/*
 * Shows one support ticket as a conversation with a reply field below it. The view asks the shared
 * view model to fetch the ticket, then draws from that model's state: the conversation when the
 * ticket held has the wanted number, otherwise a failure card or a "not found" text inside the
 * load wrapper. The reply text lives in the view and is passed down to the bar, which only reports
 * edits and presses. Sending goes through the view model; once a reply is sent, its text leaves
 * the field and the list scrolls to its end.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type FlatList,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../../core/widgets/app_icon';
import { showOutcome } from '../../../core/messages/message_host';
import { setBottomBar } from '../../../core/messages/message_room';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { LoadView } from '../../../core/widgets/load_view';
import { RefreshableList } from '../../../core/widgets/refreshable_list';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useKeyboardHeight } from '../../../core/widgets/use_keyboard_height';
import type { SupportMessageModel, SupportTicketModel } from '../../../data/models/support_model';
import { parseBadgeColor } from './badge_color';
import { useAppNavigation } from '../navigation';
import { SupportViewModel } from './support_view_model';

/**
 * The end colour of the send button's gradient, which starts from the palette's blue.
 */
const lightBlue = '#00D4FF';

/**
 * The index keeps keys unique even if two messages share an id: the first message with id 7 gets
 * "0:7", a second one at position 3 gets "3:7". A row keeps its key as long as messages are added
 * at the end; one inserted at the front would change the key of each row after it.
 */
const keyOf = (message: SupportMessageModel, index: number) => `${index}:${message.id}`;
/**
 * Declared outside the view so the list gets the same function on each render. Together with the
 * memoised bubble, this keeps a keystroke in the reply field from redrawing the messages. The memo
 * compares the message object by identity, so a message changed in place would not be drawn again.
 */
const renderMessage = ({ item }: { item: SupportMessageModel }) => <MessageBubble message={item} />;
/**
 * Drawn between messages, not before the first or after the last. It must stay a module-level
 * component: one created inside the view would be a new type on each render, and the separators
 * would be mounted afresh.
 */
const Gap = () => <View style={styles.gap} />;

/** One ticket's conversation with the reply bar. */
export function TicketDetailView({ ticketId }: { ticketId: string }) {
  const navigation = useAppNavigation();
  const support = useModel(SupportViewModel);
  // Asked after each wait in the send path, because the user can leave the screen while a reply is
  // on its way.
  const isMounted = useIsMounted();
  // Held here, not in the bar: the bar gives way to the spinner while another ticket is shown.
  const [reply, setReply] = useState('');
  // Null while the spinner, the failure card or "Ticket not found" takes the place of the list, so
  // it is read with optional chaining.
  const list = useRef<FlatList<SupportMessageModel>>(null);

  // Before the first paint, so the screen never shows "Ticket not found" ahead of its first load.
  useLayoutEffect(() => {
    // The promise is not awaited; the view learns the result from the view model's ticket, loading
    // flag and failure. The fetch runs again when the screen is given another ticket number.
    void support.fetchTicketDetails(ticketId);
  }, [support, ticketId]);

  // Shared by the app bar action, the retry button and the pull to refresh. Because of the void it
  // returns nothing, so none of them gets a promise to wait on.
  const reload = () => void support.fetchTicketDetails(ticketId);
  const leave = () => navigation.back({ replaceWith: 'support' });

  // The view model keeps the ticket opened last; another ticket's conversation never shows under this number.
  const ticket = support.selectedTicket?.ticketId === ticketId ? support.selectedTicket : null;
  // Asked for by ticket number, in step with the ticket check above.
  const failure = support.ticketFailure(ticketId);

  // Sends the reply and then takes one of three ways: a failure is shown and the text kept, an
  // outcome that is neither failed nor sent changes nothing, and a sent reply clears the field and
  // scrolls down.
  const _send = async () => {
    // The text as it was when the button was pressed. Typing during the wait changes the state of
    // later renders but not this constant, which is what the clean-up below compares against.
    const sentText = reply;
    const outcome = await support.sendReply(sentText, ticketId);
    // With the screen gone there is no field to clear or list to scroll, and a failure is not
    // announced either.
    if (!isMounted()) return;
    if (outcome.failure) {
      // The text stayed in the field: nothing typed is lost.
      showOutcome(outcome.failure);
      return;
    }
    // Neither failed nor sent: the field keeps its text and the list stays where it is.
    if (!outcome.sent) return;
    // Only what was sent leaves the field; anything typed meanwhile stays.
    setReply((current) => (current.startsWith(sentText) ? current.slice(sentText.length).trimStart() : current));
    // The scroll waits 200 ms because scrollToEnd goes by the content laid out at that moment, and
    // a new message needs a render first. The timer is not cancelled on unmount, so the mounted
    // check is repeated inside it.
    setTimeout(() => {
      if (isMounted()) list.current?.scrollToEnd({ animated: true });
    }, 200);
  };

  // A ticket that is held takes precedence over a failure: a failed reload puts its card above the
  // conversation, while a failed first load gives the card the whole body, in a scroll view that
  // can still be pulled to refresh. The reply bar exists only beside a ticket.
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title={`#${ticketId}`}
        onBack={leave}
        actions={[refreshAction(reload, palette.gold)]}
      />
      {/* The conversation stays while it is read again (after a reply); "not found" until one is read. */}
      <LoadView
        load={{ isLoading: support.isLoadingTicket, hasLoaded: ticket !== null, loadFailure: failure }}
        keepsData
        beforeAnyLoad="empty"
        onRetry={reload}
        what="this ticket"
      >
        {({ state, failureCard }) =>
          ticket ? (
            <>
              {/* Outside the conversation, so it stays in view however far the messages scroll. */}
              {failureCard && <View style={styles.failureAbove}>{failureCard}</View>}
              {_buildTicketHeader(ticket)}
              <RefreshableList
                listRef={list}
                style={styles.conversation}
                contentContainerStyle={styles.messages}
                data={ticket.messages}
                keyExtractor={keyOf}
                renderItem={renderMessage}
                ItemSeparatorComponent={Gap}
                testID="conversation"
                onRefresh={reload}
              />
              <ReplyBar text={reply} onChangeText={setReply} isSubmitting={support.isSubmitting} onSend={() => void _send()} />
            </>
          ) : state === 'failure' ? (
            <RefreshableScroll onRefresh={reload} testID="ticket-failure-scroll">
              {failureCard}
            </RefreshableScroll>
          ) : (
            <View style={styles.centered}>
              <Text accessibilityRole="alert" style={styles.notFound}>
                Ticket not found
              </Text>
            </View>
          )
        }
      </LoadView>
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The
 * department is cut to one line to leave room for the badges, while the subject may wrap. A closed
 * ticket only gains a notice here; the reply bar stays usable, since replying reopens it.
 */
function _buildTicketHeader(ticket: SupportTicketModel) {
  return (
    <View style={styles.header} testID="ticket-header">
      <View style={styles.headerRow}>
        <Text numberOfLines={1} style={styles.department}>
          {ticket.department}
        </Text>
        <View style={styles.badges}>
          <KestuBadge label={ticket.priority} color={parseBadgeColor(ticket.priorityBadgeColor)} />
          <KestuBadge label={ticket.status} color={parseBadgeColor(ticket.statusBadgeColor)} />
        </View>
      </View>
      <Text style={styles.subject}>{ticket.subject}</Text>
      {ticket.isClosed && (
        <View style={styles.closed}>
          <AppIcon name="lock" size={14} color={palette.mutedText} aria-hidden />
          <Text style={styles.closedText}>Ticket Closed. Replying will reopen.</Text>
        </View>
      )}
    </View>
  );
}

// Memoised: a long conversation is not drawn again as the reply is typed.
const MessageBubble = memo(function MessageBubble({ message }: { message: SupportMessageModel }) {
  // This one flag decides the side, the colours, the avatar, the sender's name and the test id.
  const staff = message.isAdminReply;
  // With || an empty formatted time also falls back to the raw one, which ?? would let through as
  // a blank.
  const time = message.createdFormatted || message.createdAt;
  // Null and an empty string both count as no attachment. The address is used only for this test;
  // the bubble shows a note, not a link.
  const hasAttachment = message.attachmentUrl !== null && message.attachmentUrl !== '';
  // Built once and placed below on the outer side of the bubble: before it for staff, after it for
  // the user's own messages.
  const avatar = staff ? (
    <View style={[styles.avatar, styles.staffAvatar]}>
      <AppIcon name="shield" size={16} color={palette.black} aria-hidden />
    </View>
  ) : (
    <View style={[styles.avatar, styles.ownAvatar]}>
      <AppIcon name="person" size={16} color={palette.gold} aria-hidden />
    </View>
  );
  return (
    <View style={[styles.messageRow, staff ? styles.staffRow : styles.ownRow]} testID={staff ? 'staff-message' : 'own-message'}>
      {staff && avatar}
      <View style={[styles.bubble, staff ? styles.staffBubble : styles.ownBubble]}>
        <View style={styles.senderRow}>
          <Text style={[styles.sender, { color: staff ? palette.cyan : palette.gold }]}>{staff ? 'KESTU Support Team' : 'You'}</Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.messageText} testID="message-text">
          {message.message}
        </Text>
        {hasAttachment && (
          <View style={styles.attachment}>
            <AppIcon name="attach-file" size={14} color={palette.gold} aria-hidden />
            <Text style={styles.attachmentText}>Attachment attached</Text>
          </View>
        )}
      </View>
      {!staff && avatar}
    </View>
  );
});

/**
 * The bar holds no text of its own; the view owns it, so it survives the bar being unmounted.
 */
type ReplyBarProps = {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Disables the button and turns its icon into a spinner, so a second press cannot send again.
   * The field stays editable meanwhile.
   */
  isSubmitting: boolean;
  /**
   * Takes no text: the view sends the reply it holds itself.
   */
  onSend: () => void;
};

/** The field and the send button, fixed under the conversation, above the keyboard and the home indicator. */
function ReplyBar({ text, onChangeText, isSubmitting, onSend }: ReplyBarProps) {
  const keyboardHeight = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  // Messages are drawn above the bar, so the field and the send button stay free.
  useEffect(() => () => setBottomBar('reply-bar', 0), []);
  // The larger of keyboard and bottom inset is used, not their sum. With an inset of 34 the
  // padding is 44 while the keyboard is closed, and 310 with a keyboard height of 300. That
  // padding and the growing multiline field both change the bar's height, and onLayout then
  // reports the new height to the message area.
  return (
    <View
      style={[styles.replyBar, { paddingBottom: 10 + Math.max(keyboardHeight, bottom) }]}
      onLayout={(event) => setBottomBar('reply-bar', event.nativeEvent.layout.height)}
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type your reply here..."
        placeholderTextColor={palette.mutedText}
        selectionColor={withAlpha(palette.gold, 0.5)}
        multiline
        // A browser's text area starts two lines high; one keeps it level with the send button.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        accessibilityLabel="Reply"
        style={styles.replyField}
        testID="reply-field"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send reply"
        accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
        disabled={isSubmitting}
        onPress={onSend}
        style={styles.send}
        testID="reply-send"
      >
        {isSubmitting ? (
          <ActivityIndicator size={18} color={palette.white} accessible accessibilityRole="progressbar" />
        ) : (
          <AppIcon name="send" size={20} color={palette.white} aria-hidden />
        )}
      </Pressable>
    </View>
  );
}

// Phones draw the gradients; where they are not drawn the first colour shows.
const gradient = (from: string, to: string) => ({ experimental_backgroundImage: `linear-gradient(135deg, ${from}, ${to})` }) as ViewStyle;

/**
 * The reply field's least height equals the send button's 44, and both have a radius of 22, so a
 * one-line field lines up with the round button. Past 120 the field stops growing. Styles with a
 * gradient also set a plain background colour, which is the fallback.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureAbove: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  notFound: { color: palette.mutedText, fontSize: 14, textAlign: 'center' },
  header: {
    backgroundColor: palette.inputFill,
    borderBottomWidth: 1,
    borderBottomColor: palette.borderColor,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  department: { flex: 1, color: palette.mutedText, fontSize: 12, fontWeight: 'bold' },
  badges: { flexDirection: 'row', gap: 6 },
  subject: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  closed: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  closedText: { color: palette.mutedText, fontSize: 12 },
  conversation: { flex: 1 },
  messages: { padding: 16 },
  gap: { height: 14 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  staffRow: { justifyContent: 'flex-start' },
  ownRow: { justifyContent: 'flex-end' },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  staffAvatar: { backgroundColor: palette.blue, ...gradient(palette.blue, palette.cyan) },
  ownAvatar: { backgroundColor: withAlpha(palette.gold, 0.2), borderWidth: 1, borderColor: palette.gold },
  bubble: { flexShrink: 1, borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  staffBubble: { backgroundColor: palette.surface, borderColor: palette.blue },
  ownBubble: { backgroundColor: palette.inputFill, borderColor: withAlpha(palette.gold, 0.4) },
  senderRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  sender: { fontSize: 12, fontWeight: 'bold' },
  time: { color: palette.mutedText, fontSize: 10 },
  messageText: { color: palette.white, fontSize: 14, lineHeight: 14 * 1.4 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.background,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  attachmentText: { color: palette.mutedText, fontSize: 12 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    backgroundColor: palette.inputFill,
    borderTopWidth: 1,
    borderTopColor: palette.borderColor,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  replyField: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    color: palette.white,
    fontSize: 14,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.borderColor,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue,
    ...gradient(palette.blue, lightBlue),
  },
});
