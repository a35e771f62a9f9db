/*
 * Chooses what a technician's profile offers next: a REQUEST button, or the progress of the first
 * request. TechnicianActionArea decides by isBooked, normalizeRequest puts the status above the
 * request's code, and statusValue maps the status text to a badge or button drawn by Outlined.
 * Nothing is stored here; the caller supplies the loading flag and the actions through
 * ActionHandlers.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap, TechnicianModel } from '../../models';
import { colors } from '../../values/theme';
import { firstRequestStatus } from './requested_technician_card';

const AMBER = '#FFA000';
const BLUE = '#1565C0';

/**
 * isLoading marks the arrival and completion buttons as busy.
 */
export interface ActionHandlers {
  isLoading: boolean;
  onRequest: () => void;
  onConfirmArrival: () => void;
  onComplete: () => void;
}

function Outlined({ label, color, onPress, busy = false }: { label: string; color: string; onPress?: () => void; busy?: boolean }) {
  const look = [styles.outlined, { borderColor: color }];
  // Without onPress the label is a plain badge, not a disabled button, so it is not announced as
  // something to press.
  if (!onPress) {
    return (
      <View style={look} testID="status-badge">
        <Text style={[styles.label, { color }]}>{label}</Text>
      </View>
    );
  }
  // While busy, the press handler is removed and a spinner replaces the text, so a second tap
  // cannot repeat the action. The accessibility label still names the button.
  return (
    <Pressable
      style={look}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
    >
      {busy ? <ActivityIndicator size="small" color={color} testID="action-progress" /> : <Text style={[styles.label, { color }]}>{label}</Text>}
    </Pressable>
  );
}

/** The badge or button for the first request's status text. */
export function statusValue(status: string | null, handlers: ActionHandlers) {
  switch (status) {
    case '0':
      return <Outlined label="PENDING" color={AMBER} />;
    case '1':
      return <Outlined label="CONFIRM ARRIVAL" color={BLUE} onPress={handlers.onConfirmArrival} busy={handlers.isLoading} />;
    case '2':
      return <Outlined label="COMPLETE REQUEST" color={colors.green} onPress={handlers.onComplete} busy={handlers.isLoading} />;
    // Draws no badge, but normalizeRequest still shows the code below.
    case '3':
      return null;
    // Any other text lands here, including "null", which firstRequestStatus gives for a request
    // without a status.
    default:
      return <Outlined label="CANCELLED" color={colors.red} />;
  }
}

/** The first request's status and, under it, its code; nothing without requests. */
export function normalizeRequest(requests: readonly JsonMap[] | null, handlers: ActionHandlers) {
  // A booked technician without requests leaves the area empty.
  if (!requests || requests.length === 0) return null;
  // For { status: 1, code: 55 } the column shows CONFIRM ARRIVAL above "55"; a missing code leaves
  // the text blank.
  const code = requests[0].code;
  return (
    <View style={styles.column}>
      {statusValue(firstRequestStatus(requests), handlers)}
      <Text style={styles.code} testID="request-code">
        {code === undefined || code === null ? '' : String(code)}
      </Text>
    </View>
  );
}

/** REQUEST while the technician is free; the request's status once booked. */
export function TechnicianActionArea({ technician, handlers }: { technician: TechnicianModel; handlers: ActionHandlers }) {
  // isBooked is text, so it is compared with 'true'; the string 'false' would be truthy.
  return (
    <View testID="technician-action-area">
      {technician.isBooked !== 'true' ? (
        <Outlined label="REQUEST" color={colors.primary} onPress={handlers.onRequest} />
      ) : (
        normalizeRequest(technician.requests, handlers)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outlined: {
    minWidth: 120,
    height: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: 'bold', fontSize: 13 },
  column: { alignItems: 'center' },
  code: { marginTop: 6, textAlign: 'center' },
});
