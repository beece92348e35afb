import { IonButton, IonIcon } from '@ionic/react';
import { logInOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { EmptyCard } from './my_payments_screen_state';
import { useLanguage } from '../../i18n/use_language';

/** The centred card a list shows in place of its items, with its way back to every deal when it has one. */
export function EmptyStateCard({
  icon,
  card,
  onShowAll,
  testId,
}: {
  icon: string;
  card: EmptyCard;
  onShowAll?: () => void;
  testId: string;
}): ReactElement {
  return (
    <div className="lm-ledger-centre">
      <section className="lm-empty-card" data-testid={testId}>
        <IonIcon icon={icon} aria-hidden="true" />
        <h2>{card.title}</h2>
        <p>{card.text}</p>
        {card.showAllLabel && onShowAll && (
          <button type="button" className="lm-show-all-pill" onClick={onShowAll}>
            {card.showAllLabel}
          </button>
        )}
      </section>
    </div>
  );
}

/** What an account page shows with nobody logged in: a way to the login form, never an empty account. */
export function LoginPromptCard({ icon, text, onLogin }: { icon: string; text: string; onLogin: () => void }): ReactElement {
  const t = useLanguage();
  return (
    <div className="lm-ledger-centre">
      <section className="lm-empty-card" data-testid="account-guest">
        <IonIcon icon={icon} aria-hidden="true" />
        <p>{text}</p>
        <IonButton onClick={onLogin}>
          <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
          {t('ledger.clientLogin')}
        </IonButton>
      </section>
    </div>
  );
}
