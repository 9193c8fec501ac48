/** The user section's tabs: 0 "Profil", 1 "Programări", 2 "Notificări". */
export type UserTab = 0 | 1 | 2;

export type NavigationDrawerState = {
  menuDrawer: boolean;
  removeDrawer: boolean;
  userInitialTab: UserTab;
  /** Counts the tab choices, so a user section already open turns to a tab chosen again. */
  userTabChoices: number;
  /** A booking a link or a tapped push asked to show; it opens once a screen past the sign-in is shown. */
  bookingToOpen: string | null;
};

export const initialState: NavigationDrawerState = {
  menuDrawer: false,
  removeDrawer: false,
  userInitialTab: 1,
  userTabChoices: 0,
  bookingToOpen: null,
};
