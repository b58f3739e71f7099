// The services a view looks up itself, by these keys; the composition root registers them.
import { Token } from '../../app/serviceLocator';
import type { ListSync } from '../../domain/repository/listSync';

/** Opens a web address outside the app; nothing is reported when the browser refuses. */
export interface LinkOpener {
  launch(url: string): void;
}

export const UrlLauncherToken = new Token<LinkOpener>('UrlLauncher');
/** The lists kept in step with the user's other devices (off until the user connects a server). */
export const ListSyncToken = new Token<ListSync>('ListSync');
