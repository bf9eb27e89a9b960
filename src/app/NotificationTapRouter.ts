import { NotificationService } from '#/messages/NotificationService';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { appLogger } from '#/core/log/appLoggerProvider';
import { navigatorKey } from '#/core/router/navigatorKey';
import type { ProviderContainer } from '#/core/state/ProviderContainer';
import { userProvider } from '#/core/user/userProviders';
import { sharedForUserLookupProvider } from './sharedForUserLookupProvider';

/** The navigator as the router uses it. */
export interface TapNavigator {
  readonly isReady: boolean;
  pushNamed(name: string, argument?: unknown): boolean;
}

/** Opens the screen a tapped system notification is about. */
export class NotificationTapRouter {
  constructor(
    private readonly _container: ProviderContainer,
    private readonly _navigator: TapNavigator = navigatorKey,
  ) {}

  /** Subscribes to the replaying tap stream: a tap made before this is still routed. */
  subscribe(): () => void {
    return NotificationService.onNotifications((payload) => {
      void this.route(payload);
    });
  }

  /** Routes one payload; a failure drops that tap only. */
  async route(payload: string | null | undefined): Promise<void> {
    const text = payload ?? '';
    try {
      if (text.includes('share.')) await this._openShare(text.split('share.').join(''));
      else if (text.includes('message.') && this._navigator.isReady) this._navigator.pushNamed('/messages');
    } catch (e) {
      this._container.read(appLogger).error(`tap ${text} failed: ${String(e)}`, 'NotificationTapRouter');
    }
  }

  private async _openShare(shareId: string): Promise<void> {
    const userId = this._container.read(userProvider).state.id;
    const entries = await this._container.read(sharedForUserLookupProvider).getSharedForUser(userId, shareId);
    if (!this._navigator.isReady) return;
    const entry = entries[0];
    if (!entry) {
      this._navigator.pushNamed('/shared-for-me');
      return;
    }
    const project = entry.share.project;
    // The route accepts only its argument class; a look-alike object would open the error page.
    this._navigator.pushNamed(
      '/project_homepage',
      new ContentRouteSettings({ id: project.id, project, sharedForUser: entry, userMaterial: null, showShares: false }),
    );
  }
}
