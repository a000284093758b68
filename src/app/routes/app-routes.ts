/** The names of the app's routes. */
export const AppRoutes = {
  home: '/home',
  signIn: '/sign-in',
  signInByPhone: '/sign-in-by-phone',
  signInByPassword: '/sign-in-by-password',
  signInByTelegram: '/sign-in-by-telegram',
  setPassword: '/set-password',
  viewUser: '/view-user',
  editProfile: '/edit-profile',
  conversations: '/messenger/conversations',
  contacts: '/messenger/contacts',
  messages: '/messenger/messages',
  testPage: '/test-page',
  book: '/book',
  aboutApp: '/about-app',
  streamingChannel: '/streaming-channel',
  viewGroup: '/view-group',
  cashboxEntries: '/cashbox/entries',
  cashboxCategories: '/cashbox/categories',
  cashboxCounterparties: '/cashbox/counterparties',
  cashboxLog: '/cashbox/log',
} as const;
/**
 * The union of the path strings above, for example '/home' or '/book'. It follows the object
 * because `as const` keeps each value a literal; without it the union would widen to string and
 * accept any path.
 */
export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];
