import { IonButton } from '@ionic/react';
import { logInOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { EmptyCard } from './my_payments_screen_state';
import { useLanguage } from '../../i18n/use_language';
import { SvgIcon } from '../../widgets/svg_icon';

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
        <SvgIcon icon={icon} />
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
        <SvgIcon icon={icon} />
        <p>{text}</p>
        <IonButton onClick={onLogin}>
          <SvgIcon slot="start" icon={logInOutline} />
          {t('ledger.clientLogin')}
        </IonButton>
      </section>
    </div>
  );
}
