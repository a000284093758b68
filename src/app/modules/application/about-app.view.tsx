// "/about-app": a letter to the members, with two pictures and the number to copy.
import { Copy } from 'lucide-react';
import { navigation } from '../../../platform/navigation';
import { BackButton } from '../../widgets/buttons/icon-button';
import { LightScaffold } from '../../widgets/layout/light-scaffold';
import { PageTitle } from '../../widgets/layout/page-title';
import { ScreenView } from '../../widgets/screen/screen-view';
import { AboutAppController } from './about-app.controller';
import { aboutChurchParagraphs, aboutGreeting, aboutProjectParagraphs } from './about-content';
import churchPicture from './pictures/church.svg';
import rectorPicture from './pictures/rector.svg';
import styles from './about-app.module.css';

/**
 * Both the button's spoken label and its visible number read the same `contactPhone` getter, so
 * they cannot drift apart. The click handler drops the promise with `void`: `copyPhoneToClipboard`
 * catches a clipboard failure itself and shows a snackbar either way, so there is nothing left to
 * await here. The items in `header` carry keys because they are passed as an array.
 */
export const AboutAppView = ScreenView(AboutAppController, function AboutAppView({ controller }) {
  return (
    <LightScaffold
      header={[
        <BackButton key="back" onPressed={() => navigation.back()} />,
        <PageTitle key="title" title="О приложении Orbinale" />,
      ]}
    >
      <article className={styles.letter}>
        <img
          className={styles.picture}
          src={rectorPicture}
          width={100}
          height={100}
          alt="Рисунок: настоятель храма"
        />
        <h2 className={styles.greeting}>{aboutGreeting}</h2>
        <Paragraphs lines={aboutProjectParagraphs} />
        <img
          className={`${styles.picture} ${styles.churchPicture}`}
          src={churchPicture}
          width={100}
          height={100}
          alt="Рисунок: храм в лесах реставрации"
        />
        <Paragraphs lines={aboutChurchParagraphs} />
        <button
          type="button"
          className={styles.phone}
          aria-label={`Скопировать номер ${controller.contactPhone}`}
          onClick={() => void controller.copyPhoneToClipboard()}
        >
          <span className={styles.phoneNumber}>{controller.contactPhone}</span>
          <Copy size={16} aria-hidden />
        </button>
      </article>
    </LightScaffold>
  );
});

/** The first line with its drop cap, then each further line as a paragraph of its own. */
function Paragraphs({ lines }: { lines: readonly string[] }) {
  // For lines A, B, C this gives `first` = A and `rest` = [B, C]. The default covers an empty
  // list: `first` is then '' and `rest` is [], so one empty drop-cap paragraph is still drawn.
  const [first = '', ...rest] = lines;
  // Each further line is its own React key, so the lines after the first must differ from one
  // another. The first stands outside the map and may repeat.
  return (
    <>
      <p className={`${styles.paragraph} ${styles.dropCap}`}>{first}</p>
      {rest.map((line) => (
        <p key={line} className={styles.paragraph}>
          {line}
        </p>
      ))}
    </>
  );
}
