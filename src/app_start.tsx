// The app's start, fetched by the entry (main.tsx) once the page's own splash is on screen.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { DioDao } from './dao/dio_dao';
import { startGuardedZone } from './guarded_start';
import { startBackButton } from './platform/back_button';
import { onExitApp } from './platform/exit_app';
import { orientationService } from './platform/orientation';
import { startOnPlatform } from './platform/platform_start';

startOnPlatform(() => {
  void orientationService().lockPortrait();
  startGuardedZone((error, stack) => DioDao.postError(error, stack));
  startBackButton();

  // A page that fails to render goes empty behind its error boundary; such failures are the
  // toolkit's own and are neither shown nor reported.
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: () => undefined,
    onUncaughtError: () => undefined,
  });
  onExitApp(() => root.unmount());
  root.render(<MyApp />);
});
