import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function OnboardingScreen() {
  return <PlaceholderScreen title="Onboarding" />;
}
