/*
 * Shows one technician from the shared holder and lets the user request them, confirm arrival and
 * complete the job. On mount it reloads the record by id; until a name is there it draws a loader,
 * otherwise the known record at once. Actions go through a fresh `TechniciansController`, whose
 * reloads write to the holder and so redraw the screen. Refs block repeated actions, while
 * `isLoading` drives what the buttons show. Closing steps hang on the green bar: a request closes
 * the profile after it, a completion opens the review sheet.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AddressModel, TechnicianModel } from '../../models';
import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import { useHolder } from '../../state';
import { withoutBidiControls } from '../../utils/bidi';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { useOwnHandle } from '../../utils/route_gate';
import { colors } from '../../values/theme';
import { Loader } from '../../widgets/loader';
import { MessageSnippet } from '../../widgets/message_snippet';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { AddressSelector } from '../address';
import { openFormSheet } from '../address/form_sheet';
import { TechnicianActionArea } from './technician_action_area';
import { showReviewBottomSheet } from './technician_review_form';
import { TechnicianReviews, normalizeReviews } from './technician_reviews';
import { TechniciansController } from './technicians_controller';

export const ARRIVAL_TITLE = 'CONFIRM ARRIVAL';
export const ARRIVAL_MESSAGE = 'Make sure the technician has arrived before confirming, do you want to proceed?';
export const COMPLETE_TITLE = 'COMPLETE REQUEST';
export const COMPLETE_MESSAGE = 'Are you satisfied with the service rendered to you, do you want to proceed?';

const HEADER_HEIGHT = 300;
const BAR_HEIGHT = 56;

/** "<state> State", but "FCT" alone. */
export function stateLine(state: string | null): string {
  // Without this a missing state would read "null State". "Kano" becomes "Kano State".
  if (state === null) return '';
  return state === 'FCT' ? state : `${state} State`;
}

/**
 * Bidi controls are removed here, for display, and the holder's record stays as received. The
 * state is stripped before `stateLine` compares it, so an "FCT" wrapped in controls still counts
 * as "FCT".
 */
function Details({ technician }: { technician: TechnicianModel }) {
  return (
    <View style={styles.details}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {withoutBidiControls(technician.name ?? '')}
      </Text>
      <Text>{withoutBidiControls(technician.specialty ?? '')}</Text>
      <Text>{`${technician.experience} years experience`}</Text>
      <Text>{stateLine(technician.state === null ? null : withoutBidiControls(technician.state))}</Text>
    </View>
  );
}

/** One technician: photo header, details, the request's action area and the reviews. */
export function TechnicianProfileScreen() {
  const handle = useOwnHandle();
  // Closes this route by its own handle, so a late call cannot pop some other route that is on top
  // by then.
  const closeProfile = useCallback(() => {
    if (handle) navigationService().close(handle);
  }, [handle]);
  const context = useControllerContext(closeProfile);
  const technician = useHolder('technicians').technicianInfo;
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  // The bar takes the status bar's height; over the shaded photo the icons are light.
  const { top } = useSafeAreaInsets();
  useStatusBarStyle(technician?.name ? 'light' : 'dark');
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, whereas `isLoading` is seen only after the next render; a second tap in
  // between would slip past a check on the state.
  const busy = useRef(false);
  const requested = useRef(false);
  const isInitialised = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  // The header's height is animated, which the native driver does not support, so the event runs
  // in JavaScript.
  const [onScroll] = useState(() => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }));
  // Rebuilt only when the reviews array itself changes, not on each render; null means not loaded
  // yet and an empty array means no reviews.
  const reviews = useMemo(() => normalizeReviews(technician?.reviews), [technician?.reviews]);

  useEffect(() => {
    // The effect runs again if `context` changes; the ref keeps the load to one per mount.
    if (isInitialised.current) return;
    isInitialised.current = true;
    void new TechniciansController(context).getTechnician();
  }, [context]);

  const setAddressAsDefault = async (address: AddressModel) => {
    // False after a refusal, so the user can pick an address again; true after a success, which
    // blocks further requests until the profile closes.
    if (requested.current) return;
    const spinner = UtilityMixins.showLoadingSpinner(context);
    try {
      // After a success the profile closes when the bar has gone; REQUEST sends nothing meanwhile.
      requested.current = await new TechniciansController(context).requestTechnician(address.id, spinner);
    } catch (error) {
      console.log(`Requesting the technician failed: ${describeFailure(error)}`);
      navigationService().close(spinner);
    }
  };

  const showBottom = () =>
    openFormSheet({
      title: 'Select Address',
      titleBold: true,
      cancelColor: colors.primary,
      scrollable: false,
      render: (closeSheet) => (
        <AddressSelector closeSheet={closeSheet} onAddressSelected={(address) => void setAddressAsDefault(address)} />
      ),
    });

  // Busy from the tap until the call and its reload are done (a completion: until its sheet opens).
  const runStep = async (step: (controller: TechniciansController) => Promise<boolean>, keepBusyOnSuccess: boolean) => {
    // Guards arrival and completion together, since both share this ref.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let done = false;
    try {
      done = await step(new TechniciansController(context));
    } catch (error) {
      console.log(`The request step failed: ${describeFailure(error)}`);
    } finally {
      // A failed or throwing step leaves `done` false and frees the buttons. A successful arrival
      // frees them too, as it passes false. A successful completion keeps them busy until
      // `openReviewSheet` runs after the bar.
      if (!done || !keepBusyOnSuccess) {
        busy.current = false;
        if (context.isActive()) setLoading(false);
      }
    }
  };

  const openReviewSheet = () => {
    busy.current = false;
    setLoading(false);
    // The buttons are freed in any case, but the sheet opens only while the profile is the focused
    // route, so it cannot appear over another page.
    if (navigation.isFocused()) showReviewBottomSheet();
  };

  const confirmArrival = () => runStep((c) => c.confirmTechnicianArrival(), false);
  const completeRequest = () => runStep((c) => c.completeTechnicianRequest(openReviewSheet), true);

  const handlers = {
    isLoading,
    onRequest: showBottom,
    onConfirmArrival: () => UtilityMixins.onAlertButtonsPressed(context, () => void confirmArrival(), ARRIVAL_MESSAGE, ARRIVAL_TITLE),
    onComplete: () => UtilityMixins.onAlertButtonsPressed(context, () => void completeRequest(), COMPLETE_MESSAGE, COMPLETE_TITLE),
  };

  // Covers no technician, a record with just an id, and an empty name. It has to stay below the
  // hooks, which must run in the same order on every render.
  if (!technician?.name) {
    return (
      <View style={styles.root} testID="technician-profile-loading">
        {Platform.OS === 'web' ? (
          <Appbar.Header statusBarHeight={0} style={styles.plainBar}>
            <Appbar.BackAction onPress={closeProfile} />
          </Appbar.Header>
        ) : null}
        <Loader height={600} />
      </View>
    );
  }

  // The header shrinks over the first 244 points of scroll (300 - 56). With a top inset of 24 it
  // is 300 high at offset 0, 190 at 122 and 80 at 244; clamping holds it there beyond that and at
  // 300 on an overscroll.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT - BAR_HEIGHT],
    outputRange: [HEADER_HEIGHT, BAR_HEIGHT + top],
    extrapolate: 'clamp',
  });
  // The header comes after the list so that it lies over it. The extra 244 in `minHeight` lets
  // even a page with few reviews scroll far enough to collapse the header fully.
  return (
    <View style={styles.root} testID="technician-profile">
      <TechnicianReviews
        reviews={reviews}
        above={
          <View style={styles.row}>
            <Details technician={technician} />
            <TechnicianActionArea technician={technician} handlers={handlers} />
          </View>
        }
        contentContainerStyle={[styles.content, { minHeight: height + HEADER_HEIGHT - BAR_HEIGHT }]}
        scrollEventThrottle={16}
        onScroll={onScroll}
      />
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        {technician.photo ? (
          <Image source={{ uri: technician.photo }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="technician-photo" />
        ) : null}
        <View style={styles.shade} />
        <Appbar.Header style={styles.bar}>
          <Appbar.BackAction color={colors.white} onPress={closeProfile} />
          <Appbar.Content title="Technician" color={colors.white} />
          <MessageSnippet color={colors.white} />
        </Appbar.Header>
      </Animated.View>
    </View>
  );
}

/**
 * `content` starts 316 down, the full header plus a gap of 16, because the absolutely placed
 * header takes no room in the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  plainBar: { backgroundColor: 'transparent' },
  content: { paddingTop: HEADER_HEIGHT + 16, paddingHorizontal: 20, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  details: { flex: 1, marginRight: 12 },
  name: { fontWeight: 'bold', fontSize: 18, marginBottom: 4 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: '#757575' },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.25)' },
  bar: { backgroundColor: 'transparent', elevation: 0 },
});
