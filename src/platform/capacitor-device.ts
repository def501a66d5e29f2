import type { AppPlugin } from '@capacitor/app';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { NetworkPlugin } from '@capacitor/network';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { claimBackButton } from './back-button';
import type { Device, KeyboardEvents, NetworkState, PlatformName } from './device';
import { domReady, type ParsedDocument } from './dom-ready';

/** The plugins a phone's device facilities come from. */
export interface DevicePlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  network: Pick<NetworkPlugin, 'getStatus'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'show'>;
  statusBarStyle: { Dark: Style; Light: Style };
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  keyboard: Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll' | 'addListener'>;
}

// Loaded on first use, so the browser build never fetches native-only code.
async function loadDevicePlugins(): Promise<DevicePlugins> {
  const [{ App }, { Network }, { StatusBar, Style }, { SplashScreen }, { Keyboard }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/network'),
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
    import('@capacitor/keyboard'),
  ]);
  return {
    app: App,
    network: Network,
    statusBar: StatusBar,
    statusBarStyle: Style,
    splashScreen: SplashScreen,
    keyboard: Keyboard,
  };
}

/** The device facilities of a phone, through Capacitor's plugins. */
export class CapacitorDevice implements Device {
  private plugins: Promise<DevicePlugins> | null = null;

  constructor(
    private readonly platformName: PlatformName,
    private readonly load: () => Promise<DevicePlugins> = loadDevicePlugins,
    private readonly page: ParsedDocument & Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = document,
  ) {}

  ready(): Promise<void> {
    return domReady(this.page);
  }

  readonly keyboard: KeyboardEvents = {
    onShow: (handler) => this.listen('keyboardWillShow', (info) => handler(info.keyboardHeight)),
    onHide: (handler) => this.listen('keyboardWillHide', () => handler(0)),
  };

  private listen(event: 'keyboardWillShow' | 'keyboardWillHide', handler: (info: { keyboardHeight: number }) => void) {
    const handle = this.use(({ keyboard }) =>
      event === 'keyboardWillShow'
        ? keyboard.addListener(event, handler)
        : keyboard.addListener(event, () => handler({ keyboardHeight: 0 })),
    );
    return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
  }

  onResume(handler: () => void): void {
    void this.use(({ app }) => app.addListener('resume', handler));
  }

  platform(): PlatformName {
    return this.platformName;
  }

  isDevice(): boolean {
    return true;
  }

  async network(): Promise<NetworkState> {
    const status = await this.use(({ network }) => network.getStatus());
    return { connected: status.connected };
  }

  // The accessory bar and the keyboard's own scrolling exist on iOS only; Android rejects both calls.
  async configureKeyboard(): Promise<void> {
    if (this.platformName !== 'ios') return;
    await this.use(({ keyboard }) =>
      Promise.all([keyboard.setAccessoryBarVisible({ isVisible: true }), keyboard.setScroll({ isDisabled: true })]),
    );
  }

  // The plugin names styles by the background they suit: "Dark" means light text.
  async setStatusBarLight(backgroundColour?: string): Promise<void> {
    await this.use(async ({ statusBar, statusBarStyle }) => {
      await statusBar.setStyle({ style: statusBarStyle.Dark });
      if (backgroundColour) await statusBar.setBackgroundColor({ color: backgroundColour });
    });
  }

  async setStatusBarDark(): Promise<void> {
    await this.use(({ statusBar, statusBarStyle }) => statusBar.setStyle({ style: statusBarStyle.Light }));
  }

  async showStatusBar(): Promise<void> {
    await this.use(({ statusBar }) => statusBar.show());
  }

  async hideSplash(): Promise<void> {
    await this.use(({ splashScreen }) => splashScreen.hide());
  }

  /** iOS does not let an app close itself. */
  async exitApp(): Promise<boolean> {
    if (this.platformName === 'ios') return false;
    await this.use(({ app }) => app.exitApp());
    return true;
  }

  onBackButton(handler: () => void): void {
    void this.use(({ app }) => app.addListener('backButton', () => handler()));
  }

  // Capacitor hands the key to the page (for Ionic to dispatch) only while the app listens to it; without a
  // listener it moves the web view back underneath the dialog.
  takeOverBackButton(handler: () => void): () => void {
    const release = claimBackButton(this.page, handler);
    const listening = this.use(({ app }) => app.addListener('backButton', () => undefined));
    return () => {
      release();
      void listening.then((listener) => listener.remove()).catch(() => undefined);
    };
  }

  private use<T>(action: (plugins: DevicePlugins) => Promise<T>): Promise<T> {
    // A failed load is not kept, so a later call tries again.
    this.plugins ??= this.load().catch((error: unknown) => {
      this.plugins = null;
      throw error;
    });
    return this.plugins.then(action);
  }
}
