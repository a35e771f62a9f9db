/*
 * Three onboarding pages that differ only in the index, picture, veil and text they pass to
 * OnboardingPage. Each reads the window width through a hook, so a page is laid out again when the
 * window changes size. On the first two the chevron asks the PageController for the next page; on
 * the last it runs the same handler as the get-started action.
 */
import { useWindowDimensions } from 'react-native';

import { OnboardingPage, type PageController } from './onboarding_page';
import { finishOnboarding } from './onboarding_status';

/**
 * One handler for all three pages, so leaving early from the first and finishing on the last both
 * record the onboarded flag.
 */
const getStarted = () => finishOnboarding('/dashboard');

export function OnboardingScreen1({ controller }: { controller: PageController }) {
  const { width } = useWindowDimensions();
  return (
    <OnboardingPage
      index={0}
      width={width}
      picture={require('../../../assets/images/Group 400.png')}
      veil={0.6}
      text={'Get your original auto spare\n parts from accredited dealers'}
      onGetStarted={getStarted}
      onChevron={() => controller.nextPage()}
    />
  );
}

export function OnboardingScreen2({ controller }: { controller: PageController }) {
  const { width } = useWindowDimensions();
  return (
    <OnboardingPage
      index={1}
      width={width}
      picture={require('../../../assets/images/Group 399.png')}
      veil={0}
      text={'Get your orders delivered \n to your door step'}
      onGetStarted={getStarted}
      onChevron={() => controller.nextPage()}
    />
  );
}

export function OnboardingScreen3() {
  const { width } = useWindowDimensions();
  return (
    <OnboardingPage
      index={2}
      width={width}
      picture={require('../../../assets/images/Mask Group -3.png')}
      veil={0.5}
      text={'Get a certified and experienced \n technician'}
      onGetStarted={getStarted}
      onChevron={getStarted}
    />
  );
}
