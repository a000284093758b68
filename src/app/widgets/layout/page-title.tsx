// The title in a light screen's header: the screen's one heading, on one line.
import styles from './page-title.module.css';

export function PageTitle({ title }: { title: string }) {
  return <h1 className={styles.title}>{title}</h1>;
}
