/*
 * Checks the session once per mount and draws the child accordingly. Until the check succeeds, the
 * child is visible but takes no touches, and a transparent layer over it sends taps to sign-in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigationService } from '../utils/locator';
import { hasVerifiedSession } from '../utils/session_check';

/** Shows its child to a verified session; for anyone else a tap on it opens sign-in. */
export function IsAuth({ children }: { children: ReactNode }) {
  // Starts closed, and a failed check leaves it so.
  const [verified, setVerified] = useState(false);

  useEffect(() => {
    // Keeps a late answer from setting state after unmount.
    let live = true;
    hasVerifiedSession()
      .then((result) => {
        if (live) setVerified(result);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  if (verified) return <>{children}</>;
  return (
    <View>
      <View pointerEvents="none">{children}</View>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Sign in to continue"
        testID="is-auth-guard"
        onPress={() => void navigationService().push('/signin')}
      />
    </View>
  );
}
