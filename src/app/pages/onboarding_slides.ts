// The onboarding's first picture, which the start asks for before the page's code has come.
export const FIRST_SLIDE_IMAGE = 'assets/images/onboarding/FirstOnboarding.svg';
