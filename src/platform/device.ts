export type PlatformName = 'android' | 'ios' | 'web';

export interface NetworkState {
  connected: boolean;
}

/** The on-screen keyboard's height as it opens and closes; each registration returns its removal. */
export interface KeyboardEvents {
  onShow(handler: (height: number) => void): () => void;
  onHide(handler: (height: number) => void): () => void;
}

/** The device facilities the shell needs; in a browser most of them do nothing. */
export interface Device {
  /** Resolves once the platform reports that the app is ready. */
  ready(): Promise<void>;
  /** Calls the handler every time the app returns to the foreground. */
  onResume(handler: () => void): void;
  platform(): PlatformName;
  isDevice(): boolean;
  network(): Promise<NetworkState>;
  configureKeyboard(): Promise<void>;
  /** Light text on the given background colour (Android). */
  setStatusBarLight(backgroundColour?: string): Promise<void>;
  setStatusBarDark(): Promise<void>;
  showStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Closes the app where the platform allows it; resolves false where it does not. */
  exitApp(): Promise<boolean>;
  onBackButton(handler: () => void): void;
  /**
   * While taken over, the back button (Escape in a browser) runs `handler` and nothing else: no dialog
   * closes and no screen goes back. Returns the release; the latest take-over wins.
   */
  takeOverBackButton(handler: () => void): () => void;
  readonly keyboard: KeyboardEvents;
}
