// Imports nothing: the build reads it too, to list in the page the files of these screens.
export const FIRST_SCREENS = ['tab.order', 'tab.loyalty-tevalis', 'tab.loyalty-idealpos'] as const;

/** The screens of the company's main features, one of which a launch opens. */
export type FirstScreen = (typeof FIRST_SCREENS)[number];
