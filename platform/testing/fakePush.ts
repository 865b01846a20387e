import type { PushNotifications, PushPermission, ShownNotification } from '../push/types';

/**
 * Push notifications for tests. `permissionNow` is what the system says before asking,
 * `answerToRequest` what its prompt answers; `tokenError` makes the token calls fail.
 * `tap(url)` is the customer tapping a notification while the app runs.
 */
export class FakePush implements PushNotifications {
  readonly platform = 'android' as const;
  permissionNow: PushPermission = { granted: false, canAskAgain: true };
  answerToRequest: PushPermission = { granted: true, canAskAgain: true };
  tokenError: Error | null = null;
  requests = 0;
  channelNames: string[] = [];
  private readonly opened = new Set<(url: string) => void>();
  private readonly shown = new Set<(notification: ShownNotification) => void>();

  constructor(
    readonly isEnabled = true,
    private startedBy: string | null = null,
  ) {}

  async setUp(channelName: string): Promise<void> {
    this.channelNames.push(channelName);
  }

  async permission(): Promise<PushPermission> {
    return this.permissionNow;
  }

  async requestPermission(): Promise<PushPermission> {
    this.requests += 1;
    this.permissionNow = this.answerToRequest;
    return this.answerToRequest;
  }

  async deviceToken(): Promise<string> {
    if (this.tokenError) throw this.tokenError;
    return 'device-token';
  }

  async expoToken(projectId: string): Promise<string> {
    if (this.tokenError) throw this.tokenError;
    return `ExponentPushToken[${projectId}]`;
  }

  openedAtStart(): string | null {
    const url = this.startedBy;
    this.startedBy = null;
    return url;
  }

  subscribeOpened(listener: (url: string) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  subscribeShown(listener: (notification: ShownNotification) => void): () => void {
    this.shown.add(listener);
    return () => this.shown.delete(listener);
  }

  /** The customer taps a notification with `data.url` (or none: ''). */
  tap(url = ''): void {
    this.opened.forEach((listener) => listener(url));
  }

  /** A notification the app must draw itself arrives (the preview's). */
  show(notification: Omit<ShownNotification, 'open'>): void {
    const open = () => this.tap(notification.url ?? '');
    this.shown.forEach((listener) => listener({ ...notification, open }));
  }
}
