export { OnboardingScreen, openOnboardingReview, forwardLabel } from './onboarding-screen';
export type { OnboardingScreenProps } from './onboarding-screen';
