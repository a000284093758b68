// "/home": the splash while no session is held, then the page with the collapsing crimson bar.
import { useCallback, useRef } from 'react';
import { locator } from '../../../platform/locator';
import { IdentityService } from '../../services/identity/identity.service';
import { animateScrollTop } from '../../widgets/layout/scroll-animation';
import { SliverGradient } from '../../widgets/layout/sliver-gradient';
import { SliverScaffold } from '../../widgets/layout/sliver-scaffold';
import { ScreenView } from '../../widgets/screen/screen-view';
import { BottomBar } from '../../components/user/bottom-bar';
import { TopBar } from '../../components/user/top-bar';
import { HomeContent } from './home-content';
import { HomeController } from './home.controller';
import { HomeLogo } from './home-logo';
import styles from './home.module.css';

/**
 * ScreenView hands in the controller. The session is read on render, so the splash and the page
 * are two results of one component, and the scroll ref and callback outlive the switch between
 * them.
 */
export const HomeView = ScreenView(HomeController, function HomeView({ controller }) {
  // Made with the view, each time the route builds its page.
  const scrollController = useRef<HTMLDivElement>(null);
  // The ref goes to the scaffold alone, so nothing sets it while the splash shows, and the guard
  // turns a call into a no-op. The empty dependency list is enough because the ref object stays
  // the same across renders.
  const onCalendarExpand = useCallback(() => {
    if (scrollController.current) animateScrollTop(scrollController.current, 200, 300);
  }, []);
  // This early return has to stay below both hooks: React needs the same hooks in the same order
  // on every render.
  if (!locator.find(IdentityService).authenticated) {
    return (
      <main className={styles.splash} data-testid="home-splash">
        <SliverGradient />
        <HomeLogo withLoader />
      </main>
    );
  }
  return (
    <SliverScaffold
      header={<TopBar />}
      background={<HomeLogo withLoader={false} />}
      scrollController={scrollController}
      bottomBar={<BottomBar button1onTap={() => controller.onTapHome()} />}
    >
      <HomeContent controller={controller} onCalendarExpand={onCalendarExpand} />
      <div className={styles.gap} />
    </SliverScaffold>
  );
});
