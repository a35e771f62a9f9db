/*
 * Shows a technician as a card and opens the profile when it is pressed. The status row is worked
 * out in steps: the first request's status is turned into text and mapped to a label and colour,
 * and the booking flag decides only when there is no request. A press first writes the technician
 * to the shared holder and then navigates, so the profile has a record to start from.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap, TechnicianModel } from '../../models';
import { useHolderRead } from '../../state';
import { withoutBidiControls } from '../../utils/bidi';
import { navigationService } from '../../utils/locator';
import { scaleFont, scaleHeight, scaleWidth } from '../../utils/scale';

export interface StatusLabel {
  text: string;
  color: string;
}

/**
 * "Active" and "Available" share the green, so the colour alone does not tell them apart; the text
 * does.
 */
const DARK_RED = '#B71C1C';
const DARK_GREEN = '#1B5E20';
const DARK_YELLOW = '#F57F17';
const DARK_BLUE = '#0D47A1';

/** The first request's "status" as text ("null" when it has none). */
export function firstRequestStatus(requests: readonly JsonMap[] | null | undefined): string | null {
  // Null is kept for "no request at all", which sends `normalizeRequest` to the booking flag. A
  // request without a status gives the text "null" instead: [] gives null, [{ status: 0 }] gives
  // "0" and [{}] gives "null".
  if (!requests || requests.length === 0) return null;
  const status = requests[0].status;
  return status === undefined || status === null ? 'null' : String(status);
}

/** The card's status for a request status text. */
export function statusValue(status: string): StatusLabel {
  // The cases are texts because `firstRequestStatus` has already converted the value, so 1 and "1"
  // both reach "Confirmed".
  switch (status) {
    case '0':
      return { text: 'Requested', color: DARK_YELLOW };
    case '1':
      return { text: 'Confirmed', color: DARK_BLUE };
    case '2':
      return { text: 'Active', color: DARK_GREEN };
    // Takes any other status, including "3" and the "null" of a request without one.
    default:
      return { text: 'Available', color: DARK_GREEN };
  }
}

/** The card's status: by the first request, or by the booking when there is none. */
export function normalizeRequest(technician: TechnicianModel): StatusLabel {
  const status = firstRequestStatus(technician.requests);
  if (status === null) {
    // The flag is compared as text; any value other than "true", null included, reads as
    // available.
    return technician.isBooked === 'true' ? { text: 'Unavailable', color: DARK_RED } : { text: 'Available', color: DARK_GREEN };
  }
  return statusValue(status);
}

/** Puts the card's technician on show and opens its profile, which loads it in full. */
export function openTechnicianProfile(setTechnicianInfo: (technician: unknown) => void, technician: TechnicianModel): void {
  // `setTechnicianInfo` expects the API's shape, where "state" is an object with a name, but the
  // record holds the bare name. It is wrapped again here so that "Lagos" comes out as "Lagos"
  // after the holder unwraps it. This must come before the push.
  setTechnicianInfo({ ...technician.toJson(), state: { name: technician.state } });
  void navigationService().push('/technician_profile');
}

/** One technician of the two technician lists: photo, name, experience, specialty, state, status. */
export function RequestedTechnicianCard({ technician }: { technician: TechnicianModel }) {
  const holder = useHolderRead('technicians');
  const status = normalizeRequest(technician);
  const radius = scaleHeight(120);
  const base = { color: 'rgba(0,0,0,0.87)', fontSize: scaleFont(30) };
  // The label doubles as the React key, so no two rows may share one. Only the status row has a
  // third element, and its presence is what switches on the colour and right alignment below.
  const rows: [string, string, StatusLabel?][] = [
    ['Name:', withoutBidiControls(technician.name ?? 'Technician')],
    ['Experience:', `${technician.experience} years`],
    ['Specialty:', withoutBidiControls(technician.specialty ?? '')],
    ['State:', withoutBidiControls(technician.state ?? '')],
    ['Status:', status.text, status],
  ];
  return (
    <Pressable
      style={styles.card}
      onPress={() => openTechnicianProfile((t) => holder.setTechnicianInfo(t), technician)}
      accessibilityRole="button"
      testID={`technician-card-${technician.id}`}
    >
      <Image
        source={{ uri: technician.photo ?? '' }}
        style={{ width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: '#BDBDBD' }}
      />
      <View style={styles.rows}>
        {rows.map(([label, value, look]) => (
          <View key={label} style={styles.row}>
            <Text style={[base, styles.label]}>{label}</Text>
            <Text
              style={[base, styles.value, { width: scaleWidth(330) }, look && { color: look.color, textAlign: 'right' }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {value}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The fixed label width lines the values up in a column. `flexShrink` lets a value give up part of
 * its set width on a narrow card, where its single line ends in an ellipsis.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    marginVertical: 5,
    padding: 10,
  },
  rows: { flex: 1, marginLeft: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  label: { fontWeight: 'bold', textAlign: 'right', width: 90, marginRight: 6 },
  value: { textAlign: 'left', flexShrink: 1 },
});
