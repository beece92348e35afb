import { openOutline } from 'ionicons/icons';
import type { MouseEvent, ReactElement } from 'react';
import { linkUrl, messageSpans, openUrl } from './message_links';
import { FigureText } from './figure_text';
import { SvgIcon } from './svg_icon';
import './clickable_message_text.css';
// Redrawn with the card that holds it, in the language shown.
import { t } from '../i18n/app_language';

/** A tap on a link opens it alone: the card around it keeps its own tap. */
function opening(text: string): (event: MouseEvent) => void {
  return (event) => {
    event.preventDefault();
    event.stopPropagation();
    void openUrl(text);
  };
}

function LinkSpan({ text }: { text: string }): ReactElement {
  const href = linkUrl(text);
  // A text no address can be made of is shown as a link but opens nothing.
  if (href === null) return <span className="lm-message-link">{text}</span>;
  return (
    <a className="lm-message-link" href={href} target="_blank" rel="noopener noreferrer" onClick={opening(text)}>
      {text}
    </a>
  );
}

/** A message with every web address in it tappable, and a button for the separate link when there is one. */
export function ClickableMessageText({ message, url }: { message: string; url?: string | null }): ReactElement {
  const link = url !== undefined && url !== null && url.trim() !== '' ? url : null;
  return (
    <div className="lm-message-text">
      <p className="lm-message-body">
        {messageSpans(message).map((span, index) =>
          span.isLink ? (
            <LinkSpan key={index} text={span.text} />
          ) : (
            <span key={index}>
              <FigureText text={span.text} />
            </span>
          ),
        )}
      </p>
      {link !== null && (
        <button type="button" className="lm-message-link-button" onClick={opening(link)}>
          <SvgIcon icon={openOutline} />
          <span className="lm-message-link-button-text">{t('link.open', { url: link })}</span>
        </button>
      )}
    </div>
  );
}

ClickableMessageText.openUrl = openUrl;
