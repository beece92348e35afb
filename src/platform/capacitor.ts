/* The real platform: Capacitor plugins on the phone, their web fallbacks in a browser. */
import { PageDeviceLocale } from './device_locale';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocalNotifications, type Importance } from '@capacitor/local-notifications';
import { Preferences as NativePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PlatformServices } from './index';
import { BackButtonDispatcher, BackPriority, type BackButton, type BackHandler } from './back_button';
import { CapacitorFileSaver } from './capacitor_file_saver';
import type { HostProbe } from './host_probe';
import { TimeoutError, type HttpClient, type HttpRequestOptions, type HttpResponse } from './http';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';
import type { AppPermission, PermissionState, RuntimePermissions } from './permissions';
import { EncodedPreferenceStore, type RawTextStorage } from './preferences';
import type { TimerHandle, Timers } from './timers';
import type { LaunchMode, UrlLauncher } from './url_launcher';
import { WebLocalNotifications } from './web_notifications';

/** The app's logo, beside the browser notification's text. */
const webNotificationIcon = '/assets/logo.png';

const isNative = (): boolean => Capacitor.isNativePlatform();

/*
 * In a browser the plugin would fetch its web implementation on first use,
 * and every later call would wait a turn for it: the home screen's first
 * reads would each cost a redraw. This is the same implementation, bundled.
 */
const Preferences: PreferencesPlugin = isNative() ? NativePreferences : new PreferencesWeb();

const webPreferencePrefix = 'CapacitorStorage.';

/** On the web Preferences keeps each key in localStorage as "CapacitorStorage." + key. */
class CapacitorTextStorage implements RawTextStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  /** A full localStorage throws from here, so the caller learns the value was not kept. */
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  /** The browser tells a tab of the writes made by its other tabs, never of its own. */
  onExternalChange(listener: (key: string | null) => void): () => void {
    if (isNative()) return () => {};
    const heard = (event: StorageEvent): void => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(webPreferencePrefix)) listener(event.key.slice(webPreferencePrefix.length));
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}

/** fetch goes through Capacitor's native HTTP on the phone (enabled in capacitor.config.ts). */
export class FetchHttpClient implements HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' }, options);
  }

  post(url: string, body: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', body }, options);
  }

  private async send(url: string, init: RequestInit, options: HttpRequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeoutError(url, options.timeoutMs)), options.timeoutMs);
    try {
      const response = await fetch(url, { ...init, headers: options.headers, signal: controller.signal, cache: 'no-store' });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutError(url, options.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isNative() && mode === 'platformDefault' && !/^https?:/i.test(url)) {
      // tel: and mailto: belong in the same tab on the web: a new window would stay blank.
      window.location.href = url;
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

const importanceLevel: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(init: LocalNotificationsInit): Promise<void> {
    await CapLocalNotifications.removeAllListeners();
    await CapLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      init.onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels exist only on Android; in a browser there is nothing to create.
    if (Capacitor.getPlatform() !== 'android') return;
    const existing = await CapLocalNotifications.listChannels();
    if (existing.channels.some((c) => c.id === channel.id)) return;
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevel[channel.importance],
      sound: channel.sound ? undefined : '',
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(n: LocalNotificationRequest): Promise<void> {
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: n.bigText ? n.body : undefined,
          channelId: n.channel.id,
          smallIcon: n.smallIcon,
          extra: { payload: n.payload },
          autoCancel: true,
        },
      ],
    });
  }
}

/** The answers of the plugins' permission checks. */
type PluginPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface PermissionSource {
  check(): Promise<PluginPermissionState>;
  request(): Promise<PluginPermissionState>;
}

function permissionStateOf(state: PluginPermissionState): PermissionState {
  if (state === 'prompt-with-rationale') return 'prompt';
  // Access to a part (the photos or contacts the user picked) serves what the app does with them.
  if (state === 'limited') return 'granted';
  return state;
}

const notificationSource: PermissionSource = {
  check: async () => (await CapLocalNotifications.checkPermissions()).display,
  request: async () => (await CapLocalNotifications.requestPermissions()).display,
};

/*
 * On the phone each permission is asked through the plugin that uses it;
 * their code loads only there. No kept plugin asks for the phone permission,
 * so it stays not granted.
 */
const nativeSources: Partial<Record<AppPermission, () => Promise<PermissionSource>>> = {
  notification: async () => notificationSource,
  storage: async () => {
    const { Filesystem } = await import('@capacitor/filesystem');
    return {
      check: async () => (await Filesystem.checkPermissions()).publicStorage,
      request: async () => (await Filesystem.requestPermissions()).publicStorage,
    };
  },
  photos: async () => {
    const { Camera } = await import('@capacitor/camera');
    return {
      check: async () => (await Camera.checkPermissions()).photos,
      request: async () => (await Camera.requestPermissions({ permissions: ['photos'] })).photos,
    };
  },
  contacts: async () => {
    const { Contacts } = await import('@capacitor-community/contacts');
    return {
      check: async () => (await Contacts.checkPermissions()).contacts,
      request: async () => (await Contacts.requestPermissions()).contacts,
    };
  },
};

/** In a browser only the notification permission exists; the others are no runtime permissions there. */
const webSources: Partial<Record<AppPermission, () => Promise<PermissionSource>>> = {
  notification: async () => notificationSource,
};

class CapacitorPermissions implements RuntimePermissions {
  async state(permission: AppPermission): Promise<PermissionState> {
    return this.ask(permission, (source) => source.check());
  }

  async isGranted(permission: AppPermission): Promise<boolean> {
    return (await this.state(permission)) === 'granted';
  }

  /** One after another: the system shows one prompt at a time. */
  async requestSeveral(permissions: readonly AppPermission[]): Promise<Record<AppPermission, PermissionState>> {
    const result = {} as Record<AppPermission, PermissionState>;
    for (const p of permissions) result[p] = await this.ask(p, (source) => source.request());
    return result;
  }

  private async ask(
    permission: AppPermission,
    question: (source: PermissionSource) => Promise<PluginPermissionState>,
  ): Promise<PermissionState> {
    const source = (isNative() ? nativeSources : webSources)[permission];
    if (!source) return 'unsupported';
    try {
      return permissionStateOf(await question(await source()));
    } catch {
      return 'unsupported';
    }
  }
}

/**
 * A browser cannot resolve names, so a look-up is a request to the host: any
 * answer at all (an opaque no-cors one included) means it was reached.
 */
class RequestHostProbe implements HostProbe {
  async lookup(host: string, timeoutMs: number): Promise<string[]> {
    const url = /^https?:\/\//.test(host) ? host : `https://${host}/`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return [host];
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutError(host, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

class SystemTimers implements Timers {
  now(): number {
    return Date.now();
  }

  periodic(periodMs: number, tick: () => void): TimerHandle {
    let active = true;
    const id = setInterval(tick, periodMs);
    return {
      cancel: () => {
        active = false;
        clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  timeout(delayMs: number, fire: () => void): TimerHandle {
    let active = true;
    const id = setTimeout(() => {
      active = false;
      fire();
    }, delayMs);
    return {
      cancel: () => {
        active = false;
        clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** One native listener feeds the ranked handlers; with it in place Android no longer closes the app by itself. */
class CapacitorBackButton implements BackButton {
  private readonly dispatcher = new BackButtonDispatcher();
  private listening = false;

  onBack(handler: BackHandler, priority?: number): () => void {
    if (!this.listening) {
      this.listening = true;
      void App.addListener('backButton', () => void this.dispatcher.press());
    }
    return this.dispatcher.register(handler, priority);
  }

  block(): () => void {
    return this.onBack(() => true, BackPriority.blocking);
  }

  exitApp(): void {
    if (isNative()) void App.exitApp();
  }
}

function webNotifications(): WebLocalNotifications {
  return new WebLocalNotifications({
    api: () => ('Notification' in window ? window.Notification : undefined),
    focus: () => window.focus(),
    icon: webNotificationIcon,
  });
}

export function createCapacitorPlatform(): PlatformServices {
  return {
    prefs: new EncodedPreferenceStore(new CapacitorTextStorage()),
    http: new FetchHttpClient(),
    launcher: new CapacitorUrlLauncher(),
    // In a browser the page's own Notification, so that a click also brings the tab to the front.
    notifications: isNative() ? new CapacitorLocalNotifications() : webNotifications(),
    permissions: new CapacitorPermissions(),
    probe: new RequestHostProbe(),
    timers: new SystemTimers(),
    log: { print: (line) => console.debug(line) },
    backButton: new CapacitorBackButton(),
    files: new CapacitorFileSaver(),
    locale: new PageDeviceLocale(),
    pageQuery: () => window.location.search,
    onDemand: async () => (await import('./capacitor_on_demand')).onDemandServices,
  };
}
