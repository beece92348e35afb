import { isJsonMap, readText, type JsonMap, type JsonValue } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { ScreenState } from '../../state/screen_state';
import { t } from '../../i18n/app_language';

export interface NewsPostView {
  title: string;
  /** Null: the card has no body line. */
  shortDescription: string | null;
}

/** Some items wrap their post under `NewsPost`, others are the post itself. */
export function newsPostOf(item: JsonValue): NewsPostView {
  const wrapped = isJsonMap(item) && 'NewsPost' in item ? item['NewsPost'] : item;
  const post: JsonMap = isJsonMap(wrapped) ? wrapped : {};
  const description = readText(post, 'short_description');
  return {
    title: readText(post, 'title', t('news.article')),
    shortDescription: description === '' ? null : description,
  };
}

export class NewsScreenState extends ScreenState {
  posts: readonly NewsPostView[] = [];
  /** Never set back: a reload keeps the current cards until the new list replaces them. */
  loading = true;

  protected override initState(): void {
    void this._loadNews();
  }

  async _loadNews(): Promise<void> {
    const items = await ApiService.fetchNews();
    this.setState(() => {
      this.posts = items.map(newsPostOf);
      this.loading = false;
    });
  }
}
