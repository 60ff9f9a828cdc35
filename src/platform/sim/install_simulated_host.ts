/*
 * Builds the whole simulated host in one pass: each simulator is created, hooked to its channel
 * and put in the `simHost` registry. Order matters where one simulator is built on another: paths
 * come before steps, the uploader before the image picker, connectivity and host lookup before
 * network. The function can run again on the same registry, so simulators that need an explicit
 * teardown are stopped before their successors are registered.
 */
import { storage } from '../storage';
import type { WorkerStorageBackend } from '../worker/worker_storage_backend';
import { AppChannelSim } from './app_channel_sim';
import { ChannelsSim } from './channels_sim';
import { installBackButtonSim } from './back_button_sim';
import { ConnectivitySim } from './connectivity_sim';
import { ContactPickerSim } from './contact_picker_sim';
import { DeviceCalendarSim } from './device_calendar_sim';
import { DeviceIdSim } from './device_id_sim';
import { DownloaderSim } from './downloader_sim';
import { ForegroundServiceSim } from './foreground_service_sim';
import { HostLookupSim } from './host_lookup_sim';
import { ImageGallerySim } from './image_gallery_sim';
import { LifecycleSim } from './lifecycle_sim';
import { installLocationSims } from './location_sims';
import { MotionSensorSim } from './motion_sensor_sim';
import { NetworkSim } from './network_sim';
import { NotificationTraySim } from './notification_tray_sim';
import { LocationServiceSim } from './location_service_sim';
import { OssUploaderSim } from './oss_uploader_sim';
import { OneClickLoginSim } from './one_click_login_sim';
import { PathProviderSim } from './path_provider_sim';
import { PermissionsSim } from './permissions_sim';
import { PlatformSim } from './platform_sim';
import { StatusBarSim } from './status_bar_sim';
import { StepCounterSim } from './step_counter_sim';
import { SystemChromeSim } from './system_chrome_sim';
import { PushSim } from './push_sim';
import { WeChatSim } from './wechat_sim';
import { ImagePickerSim } from './image_picker_sim';
import { UrlLauncherSim } from './url_launcher_sim';
import { simHost } from './sim_host';

/**
 * Answers every host channel with a simulator and registers each under its name in `simHost`, which the
 * browser sees as `window.__host` once `exposeSimHost` has run. Simulators of later services register here too.
 */
export function installSimulatedHost(): void {
  simHost.register('platform', new PlatformSim());
  simHost.register('channels', new ChannelsSim());
  // `register` hands back the simulator, so the step counter below gets the same instance that is
  // registered as `paths`.
  const paths = simHost.register('paths', new PathProviderSim().install());
  simHost.register('deviceId', new DeviceIdSim().install());
  const connectivity = simHost.register('connectivity', new ConnectivitySim().install());
  installLocationSims(simHost);
  simHost.register('locationService', new LocationServiceSim().install());
  installBackButtonSim();
  // On a repeated install the registry still holds the earlier simulator. It has to be stopped
  // before `register` puts the new one under that name, since this is the last point where it can
  // be reached here. On a first install the `instanceof` test fails and nothing is stopped.
  if (simHost.motion instanceof MotionSensorSim) simHost.motion.uninstall();
  simHost.register('motion', new MotionSensorSim().install());
  if (simHost.steps instanceof StepCounterSim) simHost.steps.uninstall();
  simHost.register('steps', new StepCounterSim(paths).install());
  simHost.register('permissions', new PermissionsSim().install());
  const uploader = simHost.register('ossUploader', new OssUploaderSim().install());
  // The callback links gallery and uploader: the picker calls it with a picture's path and bytes
  // before it answers the path, so the uploader has been handed the bytes by the time the app
  // receives that path. Cancelled and failed picks never call it.
  simHost.register(
    'imagePicker',
    new ImagePickerSim((path, bytes) => uploader.stageFile(path, bytes)).install(),
  );
  simHost.register('launcher', new UrlLauncherSim().install());
  simHost.register('downloader', new DownloaderSim().install());
  simHost.register('oneClick', new OneClickLoginSim().install());
  simHost.register('wechat', new WeChatSim().install());
  simHost.register('deviceCalendar', new DeviceCalendarSim().install());
  simHost.register('contactPicker', new ContactPickerSim().install());
  // Same rule as for motion and steps: the earlier push simulator is stopped while the registry
  // still refers to it.
  if (simHost.push instanceof PushSim) simHost.push.stopFollowingStandin();
  simHost.register('push', new PushSim().install());
  simHost.register('appChannel', new AppChannelSim().install());
  if (simHost.notifications instanceof NotificationTraySim) simHost.notifications.dispose();
  simHost.register('notifications', new NotificationTraySim().install());
  simHost.register('foreground', new ForegroundServiceSim().install());
  simHost.register('lifecycle', new LifecycleSim().install());
  const hostLookup = simHost.register('hostLookup', new HostLookupSim().install());
  // Takes the two instances registered above, not fresh ones, so what it does to them shows under
  // `connectivity` and `hostLookup` too.
  simHost.register('network', new NetworkSim(connectivity, hostLookup).install());
  simHost.register('gallery', new ImageGallerySim().install());
  simHost.register('chrome', new SystemChromeSim().install());
  simHost.register('statusBar', new StatusBarSim().install());
  // Direct access to the installed storage, for tests that check what survives a reload.
  simHost.register('storage', {
    // `storage()` is looked up on each call, so a backend installed later is the one that gets
    // used.
    openDatabase: (fileName: string) => storage().openDatabase(fileName),
    // A getter for the same reason: a plain property would fix `files` to whatever storage was in
    // place during this install.
    get files() {
      return storage().files;
    },
    // The storage worker's alone: other storage has no file handles to keep.
    keepFilesOpenFor: async (ms: number) => {
      // The cast to `Partial` makes the method optional, so with a backend that lacks it the call
      // resolves without doing anything.
      await (storage() as Partial<WorkerStorageBackend>).keepFilesOpenFor?.(ms);
    },
  });
}
