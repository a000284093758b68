import type { RouteDefinition } from '../../platform/navigation';
import { AppRoutes } from './app-routes';

/**
 * The route table. Every route loads its screen (view, controller and what they use) when it first
 * opens, from a `*.screen.ts` module beside its binding; the start loads none of them. A new route:
 *
 *   { name: AppRoutes.x, screen: () => import('../features/x/components/x/x.screen') },
 */
export const AppPages = {
  routes: [
    { name: AppRoutes.home, screen: () => import('../modules/home/home.screen') },
    {
      name: AppRoutes.signIn,
      screen: () => import('../modules/sign-in/sign-in-by-email/sign-in.screen'),
    },
    {
      name: AppRoutes.signInByPhone,
      screen: () => import('../modules/sign-in/sign-in-by-phone/sign-in-by-phone.screen'),
    },
    {
      name: AppRoutes.signInByPassword,
      screen: () => import('../modules/sign-in/sign-in-by-password/sign-in-by-password.screen'),
    },
    {
      name: AppRoutes.signInByTelegram,
      screen: () => import('../modules/sign-in/sign-in-by-telegram/sign-in-by-telegram.screen'),
    },
    {
      name: AppRoutes.setPassword,
      screen: () => import('../modules/sign-in/set-password/set-password.screen'),
    },
    { name: AppRoutes.viewUser, screen: () => import('../modules/user/view-user.screen') },
    { name: AppRoutes.editProfile, screen: () => import('../modules/profile/edit-profile.screen') },
    {
      name: AppRoutes.conversations,
      screen: () => import('../features/messenger/components/conversations/conversations.screen'),
    },
    {
      name: AppRoutes.contacts,
      screen: () => import('../features/messenger/components/contacts/contacts.screen'),
    },
    {
      name: AppRoutes.messages,
      screen: () => import('../features/messenger/components/messages/messages.screen'),
    },
    { name: AppRoutes.testPage, screen: () => import('../modules/TestPage/test-page.screen') },
    { name: AppRoutes.book, screen: () => import('../modules/book/Book/book.screen') },
    { name: AppRoutes.aboutApp, screen: () => import('../modules/application/about-app.screen') },
    {
      name: AppRoutes.streamingChannel,
      screen: () =>
        import('../features/streaming/components/streaming-channel/streaming-channel.screen'),
    },
    {
      name: AppRoutes.viewGroup,
      screen: () => import('../features/groups/components/view-group/view-group.screen'),
    },
    {
      name: AppRoutes.cashboxEntries,
      screen: () => import('../features/cashbox/components/entries/entries.screen'),
    },
    {
      name: AppRoutes.cashboxCategories,
      screen: () => import('../features/cashbox/components/categories/categories.screen'),
    },
    {
      name: AppRoutes.cashboxCounterparties,
      screen: () => import('../features/cashbox/components/counterparties/counterparties.screen'),
    },
    {
      name: AppRoutes.cashboxLog,
      screen: () => import('../features/cashbox/components/log/log.screen'),
    },
  ] satisfies RouteDefinition[],
} as const;

/** Fetches a route's screen ahead of its opening, so it is at hand when the route opens. */
export function preloadScreen(name: string): void {
  const route = AppPages.routes.find((candidate) => candidate.name === name);
  // A failure shows when the route opens, which loads the screen again.
  void route?.screen().catch(() => undefined);
}
