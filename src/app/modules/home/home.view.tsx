// The home screen's view.
import { useRef } from 'react';
import { LoaderCircle } from 'lucide-react';
import { ScreenView } from '../../widgets/screen/screen-view';
import { SliverScaffold } from '../../widgets/layout/sliver-scaffold';
import { whiteLogoUrl } from '../../widgets/misc/orbinale-logo';
import { TopBar } from '../../components/user/top-bar';
import { BottomBar } from '../../components/user/bottom-bar';
import { BlockBoundary } from './block-boundary';
import { HomeController } from './home.controller';
import { homeBlocks } from './home-blocks';
import styles from './home.module.css';

function HomeLogo({ withLoader }: { withLoader: boolean }) {
  return (
    <div className={styles.logo}>
      <img src={whiteLogoUrl} alt="" />
      <span className={styles.name}>ORBINALE</span>
      <span className={styles.motto}>С любовью во Христе</span>
      {withLoader && <LoaderCircle className={styles.spinner} size={36} aria-label="Загрузка" />}
    </div>
  );
}

/** The calendar block and the channel row, each on its own: a missing one hides no other. */
function HomeContent() {
  const { calendar: Calendar, channels: Channels } = homeBlocks;
  return (
    <div className={styles.content}>
      {Calendar && (
        <BlockBoundary>
          <Calendar />
        </BlockBoundary>
      )}
      {Channels && (
        <BlockBoundary>
          <Channels />
        </BlockBoundary>
      )}
    </div>
  );
}

export const HomeView = ScreenView(HomeController, function HomeScreen({ controller }) {
  const scroll = useRef<HTMLDivElement>(null);
  if (!controller.authenticated) {
    return (
      <main className={styles.splash} data-testid="splash">
        <HomeLogo withLoader />
      </main>
    );
  }
  return (
    <SliverScaffold
      header={<TopBar />}
      background={<HomeLogo withLoader={false} />}
      scrollController={scroll}
      bottomBar={<BottomBar button1onTap={() => controller.onTapHome()} />}
    >
      <HomeContent />
      <div style={{ height: 20 }} />
    </SliverScaffold>
  );
});
