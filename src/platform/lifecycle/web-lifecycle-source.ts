import { AppLifecycleState, type AppLifecycle } from './app-lifecycle';

/** The browser's page visibility and page hide as life-cycle events. Returns the removal. */
export function listenToPageLifecycle(
  lifecycle: AppLifecycle,
  target: Window = window,
): () => void {
  const document = target.document;
  const onVisibility = (): void =>
    lifecycle.report(
      document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed,
    );
  const onPageHide = (event: PageTransitionEvent): void => {
    // A page kept in the back-forward cache may come back; one that is not is gone.
    lifecycle.report(event.persisted ? AppLifecycleState.paused : AppLifecycleState.detached);
  };
  const onPageShow = (): void => lifecycle.report(AppLifecycleState.resumed);
  document.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', onPageHide);
  target.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', onPageHide);
    target.removeEventListener('pageshow', onPageShow);
  };
}
