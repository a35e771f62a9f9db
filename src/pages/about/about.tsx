/*
 * Shows the service's name, description, address and contact details, all but the name taken from
 * the settings, and turns presses into links for other apps. Social icons go through openPage,
 * which logs a failure, while the contact rows and the e-mail text call the helpers of
 * about_links, whose failures stay silent. The screen keeps no state of its own, so a failed
 * launch leaves nothing to undo.
 */
import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { settings } from '../../config/settings';
import { scaleWidth } from '../../utils/scale';
import { colors } from '../../values/theme';
import { TitleBar } from '../profile/widgets/title_bar';
import { launchURL, makeCall, openWhatsapp, sendEmail, sendSms } from './about_links';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

// A social page that cannot be opened leaves the screen as it is.
function openPage(url: string): void {
  // launchURL rejects both when the launcher says no and when opening itself fails. The press
  // handler ignores promises, so without this catch either case would be an unhandled rejection.
  launchURL(url).catch((error: unknown) => console.warn(error instanceof Error ? error.message : error));
}

/**
 * The button has only an icon, so the label is the one name that screen readers and the tests can
 * find it by.
 */
function Social({ name, color, label, url }: { name: FontAwesomeName; color: string; label: string; url: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.social} onPress={() => openPage(url)}>
      <FontAwesome name={name} size={24} color={color} />
    </Pressable>
  );
}

/**
 * The icon comes in as a finished element because the rows draw from two icon sets. The label
 * names the action, while the text shows the number.
 */
function ContactRow({ icon, text, label, onPress }: { icon: ReactNode; text: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.contact} onPress={onPress}>
      {icon}
      <Text style={styles.body}>{text}</Text>
    </Pressable>
  );
}

/** Who runs the service and how to reach them. */
export function AboutScreen() {
  // Read at each render for the texts and social links. The contact helpers read the settings
  // again when pressed, so they need no arguments.
  const s = settings();
  // One scaled size is shared by the three contact icons; the social icons stay at a fixed 24.
  const iconSize = scaleWidth(50);
  return (
    <View style={styles.root}>
      <TitleBar title="About" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={require('../../../assets/images/launcher_icon.png')} style={styles.icon} />
        <Text style={styles.name}>Velmora</Text>
        <View style={styles.socials}>
          <Social name="facebook-official" color="#1A237E" label="Facebook" url={s.facebookPageUrl} />
          <Social name="twitter-square" color="#1E88E5" label="Twitter" url={s.twitterPageUrl} />
          <Social name="instagram" color={colors.primary} label="Instagram" url={s.instagramPageUrl} />
        </View>
        <Text style={[styles.heading, styles.firstHeading]}>Company Description:</Text>
        <Text style={styles.justified}>{s.companyDescription}</Text>
        <Text style={styles.heading}>Address:</Text>
        <Text style={styles.justified}>{s.companyPostalAddress}</Text>
        <Text style={styles.heading}>Email:</Text>
        <Text style={[styles.body, styles.link]} accessibilityRole="link" onPress={sendEmail}>
          {s.supportEmail}
        </Text>
        <Text style={styles.heading}>Phone numbers:</Text>
        <ContactRow
          label="Send an SMS"
          icon={<MaterialIcons name="mail-outline" size={iconSize} color="#616161" />}
          text={s.smsContactNumber}
          onPress={sendSms}
        />
        <ContactRow
          label="Call"
          icon={<FontAwesome name="phone" size={iconSize} color="#616161" />}
          text={s.callContactNumber}
          onPress={makeCall}
        />
        <ContactRow
          label="Chat on WhatsApp"
          icon={<FontAwesome name="whatsapp" size={iconSize} color="#2E7D32" />}
          text={s.whatsAppContactNumber}
          onPress={() => void openWhatsapp().catch(() => undefined)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Order matters where styles are combined: firstHeading comes after heading in the array, so its
 * top margin of 40 replaces the 16. The body style serves both the contact rows and the e-mail
 * text, where link then overrides the colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  icon: { width: 80, height: 80, marginTop: 40, alignSelf: 'center' },
  name: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 10 },
  socials: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  social: { padding: 12 },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 16, marginBottom: 6 },
  firstHeading: { marginTop: 40 },
  justified: { textAlign: 'justify', color: '#424242', lineHeight: 20 },
  body: { color: '#424242', fontSize: 15 },
  link: { color: '#1E88E5' },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
});
