/*
 * Shows the user's support tickets as cards under a row of counts and a state filter. Tickets,
 * counts, filter and load state are held by the shared SupportViewModel; this view keeps no state
 * of its own and draws what the model holds. Mounting, Refresh, pulling down, retrying and
 * choosing a chip lead to fetchTickets, and the model's changes bring the new content back through
 * LoadView. LoadView passes down whether there is data to show and a card for a failed load, so
 * older tickets can stay visible below a failure. Opening a ticket or the new ticket form goes
 * through the app navigation.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../../core/widgets/app_icon';
import { fixedWidthFont } from '../../../core/theme/fonts';
import { palette } from '../../../core/theme/palette';
import { useModel } from '../../../core/use_model';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuChoiceChips, type ChipChoice } from '../../../core/widgets/kestu_choice_chips';
import { LabeledFigure } from '../../../core/widgets/labeled_figure';
import { LoadView } from '../../../core/widgets/load_view';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import type { SupportStatsModel, SupportTicketModel } from '../../../data/models/support_model';
import { useAppNavigation } from '../navigation';
import { parseBadgeColor } from './badge_color';
import { SupportViewModel } from './support_view_model';

/** The filter's keys (sent to the server) and labels, in the order shown. */
const ticketFilters: readonly ChipChoice<string>[] = [
  { value: 'all', label: 'All Inquiries' },
  { value: 'open', label: 'Open' },
  { value: 'answered', label: 'Answered' },
  { value: 'closed', label: 'Closed' },
];

/** The user's support tickets with their counts and a state filter. */
export function SupportListView() {
  const navigation = useAppNavigation();
  const support = useModel(SupportViewModel);
  const insets = useSafeAreaInsets();

  // The filter chosen last stays: the view model keeps it between visits.
  useEffect(() => {
    // Called without a status, so the load uses the model's current filter. It runs on each mount,
    // which also refreshes the list when the user comes back to it.
    void support.fetchTickets();
  }, [support]);

  // Shared by the app bar action, the pull gesture and the retry button, so these reload with the
  // same filter. The promise is dropped because the outcome is read from the model, not from the
  // call.
  const reload = () => void support.fetchTickets();
  // Cards hand over the whole ticket, but navigation takes just its number; the conversation is
  // loaded separately by that number.
  const openTicket = (ticket: SupportTicketModel) => navigation.openTicket(ticket.ticketId);
  // Opened by its address there is nothing to go back to: the shell is.
  const leave = () => navigation.back({ replaceWith: 'shell' });

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="SUPPORT DESK"
        onBack={leave}
        actions={[refreshAction(reload, palette.gold)]}
      />
      {/* Also before the first load has started: nothing held is no "none found". */}
      <LoadView
        load={{
          isLoading: support.isLoadingTickets,
          hasLoaded: support.hasLoaded,
          loadFailure: support.loadFailure,
          keptAt: support.ticketsKeptAt,
        }}
        onRetry={reload}
        what="your tickets"
      >
        {({ holdsData, failureCard }) => (
          <RefreshableScroll onRefresh={reload} testID="support-scroll">
            {failureCard}
            {/* Counts and "none found" are the server's word only once a list was loaded. */}
            {holdsData && support.stats && _buildStatsGrid(support.stats)}
            {_buildFilterChips(support)}
            {holdsData &&
              (support.tickets.length === 0
                ? _buildEmptyState()
                : support.tickets.map((ticket, index) => _buildTicketCard(ticket, index, openTicket)))}
            {/* Room for the floating button, so it never covers the last card. */}
            <View style={styles.fabRoom} />
          </RefreshableScroll>
        )}
      </LoadView>
      <FAB
        icon="add-comment"
        label="NEW TICKET"
        color={palette.white}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        onPress={() => navigation.openNewTicket()}
        testID="new-ticket"
      />
    </View>
  );
}

/**
 * Draws the figures as the server sent them, without recounting the cards. That matters under a
 * filter: with "Closed" chosen the list may hold one ticket while the total still reads 6. The
 * closed count is part of the stats but has no box, so the boxes shown need not add up to the
 * total: 2 open and 3 answered stand beside 6.
 */
function _buildStatsGrid(stats: SupportStatsModel) {
  // The label also serves as the React key below, so two boxes must not share one.
  const boxes = [
    { label: 'Total Inquiries', value: stats.total, color: palette.white },
    { label: 'Active / Open', value: stats.open, color: palette.gold },
    { label: 'Answered', value: stats.answered, color: palette.green },
  ];
  return (
    <View style={styles.stats} testID="support-stats">
      {boxes.map((box) => (
        <KestuCard key={box.label} padding={12} style={styles.statBox}>
          <LabeledFigure label={box.label} value={String(box.value)} color={box.color} style={styles.statFigure} />
        </KestuCard>
      ))}
    </View>
  );
}

/**
 * The chosen chip is read from the model, not from local state. Pressing one passes its key to
 * fetchTickets, which records it as selectedStatus and loads that state; the chip then shows as
 * chosen on the next render. Because the choice lives in the model, it is still there after this
 * view is unmounted and opened again.
 */
function _buildFilterChips(support: SupportViewModel) {
  return (
    <KestuChoiceChips
      accessibilityLabel="Ticket state"
      choices={ticketFilters}
      selected={support.selectedStatus}
      onSelect={(status) => void support.fetchTickets({ status })}
    />
  );
}

/**
 * Reached only when a list is held and has no entries. It also appears when the chosen filter
 * matches nothing, for example "Closed" for a user whose tickets are all open.
 */
function _buildEmptyState() {
  return (
    <View style={styles.empty}>
      <AppIcon name="chat-bubble-outline" size={56} color={palette.mutedText} aria-hidden />
      <Text style={styles.emptyTitle}>No Support Inquiries Found</Text>
      <Text style={styles.emptyText}>Need help with your investments, deposits, or account? Open a ticket below.</Text>
    </View>
  );
}

/**
 * Builds one card: number, department and state on top, the subject over at most two lines, then
 * priority and last reply. The index serves only the key. The last reply uses || rather than ??,
 * so an empty text is replaced by "Active" just like a missing one. The priority is upper-cased
 * for display, so "high" reads "HIGH PRIORITY".
 */
function _buildTicketCard(ticket: SupportTicketModel, index: number, onOpen: (ticket: SupportTicketModel) => void) {
  // The server's colour text may be absent or unreadable. The parser then gives blue, so the
  // styles below can use the result without a check: "A855F7" becomes "#A855F7", while "green"
  // becomes blue.
  const statusColor = parseBadgeColor(ticket.statusBadgeColor);
  const priorityColor = parseBadgeColor(ticket.priorityBadgeColor);
  return (
    // Two tickets may share a number in a malformed list; the position keeps the keys apart.
    <KestuCard key={`${index}:${ticket.ticketId}`} padding={14} onTap={() => onOpen(ticket)} testID={`ticket-${ticket.ticketId}`}>
      <View style={styles.cardTop}>
        <View style={styles.numberBox}>
          <Text style={styles.number}>{ticket.ticketId}</Text>
        </View>
        <Text numberOfLines={1} style={styles.department}>
          {ticket.department}
        </Text>
        <KestuBadge label={ticket.status} color={statusColor} />
      </View>
      <Text numberOfLines={2} style={styles.subject}>
        {ticket.subject}
      </Text>
      <View style={styles.cardBottom}>
        <View style={styles.priority}>
          <View style={[styles.dot, { backgroundColor: priorityColor }]} />
          <Text style={[styles.priorityText, { color: priorityColor }]}>{`${ticket.priority.toUpperCase()} PRIORITY`}</Text>
        </View>
        <View style={styles.lastReply}>
          <AppIcon name="schedule" size={13} color={palette.mutedText} aria-hidden />
          <Text numberOfLines={1} style={styles.lastReplyText}>
            {ticket.lastReplyFormatted || 'Active'}
          </Text>
          <AppIcon name="chevron-right" size={18} color={palette.gold} aria-hidden />
        </View>
      </View>
    </KestuCard>
  );
}

/**
 * Some of these sizes depend on each other. The button floats over the scroll content, so fabRoom
 * has to grow if the button gets taller or sits higher. The button's bottom offset is set inline
 * because it depends on the device: an inset of 34 gives 16 + 34 = 50. In the top row of a card,
 * department takes the free width, which pushes the badge to the right edge and shortens a long
 * name instead of the badge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  stats: { flexDirection: 'row', gap: 10 },
  statBox: { flex: 1 },
  statFigure: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 10 },
  emptyTitle: { color: palette.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { color: palette.mutedText, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  numberBox: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.inputFill,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  number: {
    color: palette.white,
    fontSize: 11,
    fontFamily: fixedWidthFont,
  },
  department: { flex: 1, color: palette.mutedText, fontSize: 12 },
  subject: { color: palette.white, fontSize: 15, fontWeight: 'bold', marginTop: 10, lineHeight: 20 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  priority: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  priorityText: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5 },
  lastReply: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  lastReplyText: { color: palette.mutedText, fontSize: 11, flexShrink: 1 },
  fabRoom: { height: 70 },
  fab: { position: 'absolute', right: 16, backgroundColor: palette.blue },
});
