import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Lets a screen open one dialog or sheet at a time: after `guard(open)` further calls do nothing
 * until the screen is focused again (the dialog or sheet has closed), so a double tap opens one.
 */
export function useModalGuard(): (open: () => void) => void {
  const navigation = useNavigation();
  const opened = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        opened.current = false;
      }),
    [navigation],
  );
  return useCallback((open: () => void) => {
    if (opened.current) return;
    opened.current = true;
    open();
  }, []);
}

/** The handle the navigator gave this screen's route (see NavigationService.close). */
export function useOwnHandle(): string | null {
  const params = useRoute().params as { resultId?: string } | undefined;
  return params?.resultId ?? null;
}
