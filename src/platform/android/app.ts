import { App } from '@capacitor/app';
import type { AppExit, AppLifecycle, SystemBack } from '../types';

export const androidLifecycle: AppLifecycle = {
  listen(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((h) => h.remove());
  },
};

export const androidExit: AppExit = {
  exit() {
    void App.exitApp();
  },
};

export const androidBack: SystemBack = {
  depthChanged() {},
  listen(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
};
