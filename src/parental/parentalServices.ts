// What the grown-ups' screens reach outside the store: the browser, alerts, the clipboard, the
// build's version, the push token, the version gate, the account service and analytics. One
// object, so that a screen test can replace a single service.
import { Analytics } from '../analytics';
import { alerts } from '../platform/alerts';
import { appInfo } from '../platform/appInfo';
import { backend } from '../platform/backend';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import type { AlertButton } from '../platform/types';
import { isProduction } from '../shell/remoteFlags';

export const parentalServices = {
  openPage: (url: string): Promise<void> => links.openURL(url),
  alert: (title: string, message?: string, buttons?: AlertButton[]) =>
    alerts.alert(title, message, buttons),
  copyText: (text: string): Promise<void> => clipboard.setText(text),
  appVersion: () => appInfo.version(),
  appBuild: () => appInfo.build(),
  pushToken: (): Promise<string> => backend.push.getToken(),
  isProduction: (): Promise<boolean> => isProduction(),
  /** the uid of the account signed in on this device, if any */
  accountUid: (): string | null => backend.auth.currentUser()?.uid ?? null,
  /** deletes the signed-in account on the server, then goes on with a fresh anonymous one */
  async deleteAccount(): Promise<void> {
    // events still queued here go first, so that the deletion takes them along
    await backend.analytics.flush();
    await backend.auth.deleteAccount();
    await backend.auth.signInAnonymously().catch(() => undefined);
  },
  logScreenOpen: (name: string) => Analytics.logScreenOpen(name),
  logOpenedFilter: () => Analytics.logOpenedPedagogcialFilter(),
  logChangedFilter: (kind: string, id: string, added: boolean) =>
    Analytics.logChangedPedagogcialFilter(kind, id, added),
  logOpenedInfo: () => Analytics.logOpenedChallengePedagogcialData(),
  logTimeLimitChanged: (time: number) => Analytics.logTimeLimitChanged(time),
};
