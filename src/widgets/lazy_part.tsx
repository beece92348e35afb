import { Component, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { platform } from '../platform';
import { startAgain } from '../platform/start_again';
import { loadCode } from '../utils/code_loading';
import { errorText } from '../utils/error_text';
// Drawn with the page around it, in the language shown.
import { t, type Message } from '../i18n/app_language';

/**
 * Says that a part of the app could not be loaded, and offers another try:
 * the app loaded anew where it stands. `covering`: over the whole page.
 */
export function LoadFailed({ text, covering = false }: { text: string; covering?: boolean }): ReactElement {
  return (
    <div className={covering ? 'lm-load-failed lm-load-failed-covering' : 'lm-load-failed'} role="alert">
      <p>{text}</p>
      <button type="button" className="lm-load-failed-retry" onClick={() => startAgain()}>
        {t('login.tryAgain')}
      </button>
    </div>
  );
}

/**
 * A component whose code loads when it is first drawn: `loading` until then,
 * and, if the code fails or stalls, `failedText` with TRY AGAIN in its place.
 * Once loaded it is drawn at once wherever it appears again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { failedText, loading = () => null }: { failedText: Message; loading?: () => ReactElement | null },
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function LazyPart(props: P): ReactElement | null {
    const [part, setPart] = useState<ComponentType<P> | 'loading' | 'failed'>(() => loaded ?? 'loading');
    useEffect(() => {
      if (part !== 'loading') return;
      let shown = true;
      loadCode(load).then(
        (code) => {
          loaded = code;
          if (shown) setPart(() => code);
        },
        () => {
          if (shown) setPart('failed');
        },
      );
      return () => {
        shown = false;
      };
    }, [part]);
    if (part === 'loading') return loading();
    if (part === 'failed') return <LoadFailed text={t(failedText)} />;
    const Part = part;
    return <Part {...props} />;
  }
  return LazyPart;
}

/**
 * The net under everything drawn: a part that failed in a way its place
 * could not show (the drawer's or the refresher's code, loaded with React's
 * own lazy) covers the page with `text` and TRY AGAIN instead of leaving it blank.
 */
export class FailedDrawing extends Component<{ text: Message; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    platform().log.print(`Drawing failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadFailed covering text={t(this.props.text)} /> : this.props.children;
  }
}
