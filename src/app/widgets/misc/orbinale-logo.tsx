// The logo row of the sign-in screens.
import styles from './orbinale-logo.module.css';

export const logoUrl = `${import.meta.env.BASE_URL}assets/logo.svg`;
export const whiteLogoUrl = `${import.meta.env.BASE_URL}assets/logo-white.svg`;

export function OrbinaleLogo() {
  return (
    <div className={styles.row}>
      <img className={styles.picture} src={logoUrl} alt="" />
      <div className={styles.column}>
        {/* The sign-in screens' one heading. */}
        <h1 className={styles.name}>ORBINALE</h1>
        <span className={styles.motto}>С любовью во Христе</span>
      </div>
    </div>
  );
}
