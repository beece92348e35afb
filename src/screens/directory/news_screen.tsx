/*
 * Shows the news posts held by NewsScreenState as a list of cards, with a spinner until the first
 * load ends and an empty notice when it brings nothing. A reconnect calls the same load again.
 */
import { IonContent } from '@ionic/react';
import { newspaperOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { PushedPage } from '../../widgets/pushed_page';
import { NewsScreenState } from './news_screen_state';
import { CentredSpinner, EmptyState } from '../shared/side_screen_parts';
import './news_screen.css';
import { useLanguage } from '../../i18n/use_language';

/** The society's news posts, or their loading or empty state. */
export function NewsBody({ state }: { state: NewsScreenState }): ReactElement {
  const t = useLanguage();
  // Must come before the length test: posts is [] until the first answer, so the other order would
  // show the empty notice while loading. The flag is not raised again, so a reload leaves the
  // cards up.
  if (state.loading) return <CentredSpinner />;
  if (state.posts.length === 0) {
    return <EmptyState icon={newspaperOutline} iconSize={60} text={t('news.none')} />;
  }
  return (
    <div className="lm-news-list" data-testid="news-list">
      {state.posts.map((post, index) => (
        // Focusable, so the list scrolls from the keyboard too.
        <article key={index} className="lm-news-card" data-testid="news-card" tabIndex={0}>
          <span className="lm-news-chip">{t('news.chip')}</span>
          <h2>{post.title}</h2>
          {post.shortDescription !== null && <p>{post.shortDescription}</p>}
        </article>
      ))}
    </div>
  );
}

/** "Property News & Updates", opened from the drawer. */
export function NewsScreen(): ReactElement {
  const t = useLanguage();
  const state = useScreenState(() => new NewsScreenState());
  return (
    <PushedPage title={t('news.title')} onReconnect={() => void state._loadNews()}>
      <IonContent>
        <NewsBody state={state} />
      </IonContent>
    </PushedPage>
  );
}
