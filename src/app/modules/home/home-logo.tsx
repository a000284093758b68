// The white logo column over the home screen's gradient; with the spinner on the splash.
import { LoaderCircle } from 'lucide-react';
import { whiteLogoUrl } from '../../widgets/misc/orbinale-logo';
import styles from './home.module.css';

export function HomeLogo({ withLoader }: { withLoader: boolean }) {
  return (
    <div className={styles.logo}>
      <img className={styles.logoPicture} src={whiteLogoUrl} alt="" />
      {/* The home screen's one heading. */}
      <h1 className={styles.logoName}>ORBINALE</h1>
      <span className={styles.logoMotto}>С любовью во Христе</span>
      {withLoader && (
        <LoaderCircle className={styles.spinner} size={36} color="#fff" aria-label="Загрузка" />
      )}
    </div>
  );
}
