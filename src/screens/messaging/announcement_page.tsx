/*
 * Draws a single announcement passed in as a raw JSON map and reports it as read once it is on
 * screen. Fields go through asText with fallbacks, so a missing title or body renders empty. The
 * action button appears only for a non-blank address, which is checked again when tapped.
 */
import { useEffect } from 'preact/hooks';
import { asText, type JsonMap } from '../../format/json';
import { platform } from '../../platform/registry';
import { messagingOf } from '../../state/messaging_store';
import { BackButton, PageFrame } from '../../widgets/kit/page_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import s from './inbox.module.css';
import { announcementLink } from './inbox_rules';

/** One announcement in full, with its action link when it has one. */
export function AnnouncementDetailPage({ announcement }: { announcement: JsonMap }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const id = asText(announcement.id);

  useEffect(() => {
    // An announcement without an id is shown but not reported; a failed report is swallowed, so
    // reading goes on undisturbed.
    if (id !== undefined)
      void messagingOf(app)
        .markAnnouncementRead(id)
        .catch(() => {});
  }, [app, id]);

  const url = asText(announcement.actionUrl) ?? '';
  // An empty label counts as missing too, because the button falls back with ||, not ??.
  const label = asText(announcement.actionLabel);
  const open = () => {
    // Only a web page, a phone number or a mail address leaves the app.
    const link = announcementLink(url, app.connection.serverUrl);
    // A refused address makes the tap do nothing, and a failed launch is swallowed.
    if (link)
      void platform()
        .launcher.open(link)
        .catch(() => false);
  };
  return (
    <PageFrame screen="AnnouncementDetailPage" class={s.page} bare>
      <header class={s.bar}>
        <div class={s.barTop}>
          <BackButton class={s.iconBtn} dataKey="ann_back" />
        </div>
      </header>
      <article class={s.article}>
        <h1 class={s.articleTitle}>{asText(announcement.title) ?? ''}</h1>
        <p class={s.articleBody}>{asText(announcement.body) ?? ''}</p>
        {url.trim() !== '' ? (
          <button type="button" class={s.action} data-key="ann_action" onClick={open}>
            {label || t('ann_open')}
          </button>
        ) : null}
      </article>
    </PageFrame>
  );
}
