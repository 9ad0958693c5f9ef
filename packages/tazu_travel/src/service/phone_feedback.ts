import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';

/** The phone's vibration: whether it can, and one vibration with the platform's default pattern. */
export interface VibrationFront {
  hasVibrator(): Promise<boolean>;
  vibrate(): Promise<void>;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Android channel; iOS shows the notice with its default presentation. */
  channel?: { id: string; name: string };
}

/** Local notifications: set up once (icon, permissions), then post one notice at a time. */
export interface LocalNotificationFront {
  /** `launcherIcon`: Android shows the notices posted after it with the launcher's status-bar icon. */
  init(options?: { launcherIcon?: boolean }): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** The shell's status-bar icons of the app's notices (res/drawable). */
const NOTICE_ICON = 'ic_stat_notice';
const LAUNCHER_ICON = 'icon_launcher';
let launcherIcon = false;

const nativeVibration: VibrationFront = {
  hasVibrator: async () => true,
  vibrate: () => Haptics.vibrate(),
};

const nativeNotifications: LocalNotificationFront = {
  async init(options) {
    if (options?.launcherIcon) launcherIcon = true;
    // the plug-in asks iOS for alert, sound and badge together
    if (Capacitor.getPlatform() === 'ios') await LocalNotifications.requestPermissions();
  },
  async show(n) {
    const android = Capacitor.getPlatform() === 'android';
    if (android && n.channel)
      await LocalNotifications.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.body,
        importance: 5,
      });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: android ? n.channel?.id : undefined,
          smallIcon: android ? (launcherIcon ? LAUNCHER_ICON : NOTICE_ICON) : undefined,
        },
      ],
    });
  },
};

/** The browser and tests: records what the app asked for; a test decides whether the phone vibrates. */
export const phoneFeedbackStandIn = {
  canVibrate: true,
  vibrations: 0,
  notices: [] as LocalNotice[],
  inits: 0,
  initOptions: [] as ({ launcherIcon?: boolean } | undefined)[],
  reset(): void {
    this.canVibrate = true;
    this.vibrations = 0;
    this.notices = [];
    this.inits = 0;
    this.initOptions = [];
  },
};

const webVibration: VibrationFront = {
  hasVibrator: async () => phoneFeedbackStandIn.canVibrate,
  vibrate: async () => {
    phoneFeedbackStandIn.vibrations += 1;
  },
};

const webNotifications: LocalNotificationFront = {
  init: async (options) => {
    phoneFeedbackStandIn.inits += 1;
    phoneFeedbackStandIn.initOptions.push(options);
  },
  show: async (n) => {
    phoneFeedbackStandIn.notices.push(n);
  },
};

export const Vibration = (): VibrationFront =>
  Capacitor.isNativePlatform() ? nativeVibration : webVibration;
export const PhoneNotifications = (): LocalNotificationFront =>
  Capacitor.isNativePlatform() ? nativeNotifications : webNotifications;
