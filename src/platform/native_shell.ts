import { Device } from '@capacitor/device';
import { setAppInfo } from './app_info';
import { setBackButtonStarter } from './back_button';
import { setExitAppService } from './exit_app';
import { setOrientationService } from './orientation';
import { setDevicePlatformStyle } from './platform_style';

/**
 * Puts the phone's own services in place of the web ones, before the app starts. Picture
 * compression and video thumbnails keep their canvas code, which the shells' web views run as
 * they are; push, the in-app upgrade and the system settings pages keep their web layers (the
 * README names what a native build adds for them).
 */
export async function installNativeServices(): Promise<void> {
  // The native implementations, and the services the web build loads only with its pages, are
  // loaded here rather than imported, so the web build's start-up code names none of them.
  const [
    app,
    orientation,
    media,
    files,
    download,
    launch,
    picker,
    docs,
    tmpDir,
    tmpFiles,
    downloader,
    launcher,
  ] = await Promise.all([
    import('./app_native'),
    import('./orientation_native'),
    import('./media_picker_native'),
    import('./files_native'),
    import('./file_download_native'),
    import('./launcher_native'),
    import('./media_picker'),
    import('./documents'),
    import('./temporary_directory'),
    import('./temporary_files'),
    import('./file_download'),
    import('./launcher'),
  ]);
  const { platform } = await Device.getInfo();
  setDevicePlatformStyle(platform === 'ios' ? 'ios' : 'android');
  setAppInfo(new app.NativeAppInfo());
  setExitAppService(app.nativeExitApp);
  setBackButtonStarter(app.startNativeBackButton);
  setOrientationService(orientation.nativeOrientation);
  picker.setMediaPicker(new media.NativeMediaPicker());
  docs.setDocuments(new files.NativeDocuments());
  tmpDir.setTemporaryDirectory(files.nativeTemporaryDirectory);
  tmpFiles.setTemporaryFiles(new files.NativeTemporaryFiles());
  downloader.setFileDownloader(new download.NativeFileDownloader());
  launcher.setLauncher(new launch.NativeLauncher());
}

/**
 * Installs the phone's services, then runs `start`; a shell whose services fail to install still
 * starts, on the web services, and prints why. (The launch screen has gone by then: the page's
 * own splash is on screen before this code is fetched, see launch_screen.ts.)
 */
export async function startNativeShell(start: () => void): Promise<void> {
  try {
    await installNativeServices();
  } catch (error) {
    console.log(`native services failed: ${String(error)}`);
  }
  start();
}
