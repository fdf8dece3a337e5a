/*
 * Accepts error reports posted by the app and appends them to a list in the store.
 */
import { fail, ok } from '../envelope';
import { defineRoutes } from './registry';

interface ErrorReport {
  errorJson: string;
  paramJson: string;
  at: string;
}

// The app's reports of uncaught errors, kept for the session.
defineRoutes('app-error', (app) => {
  app.post<{ Body: Partial<ErrorReport> }>('/procure/app-error', async (req) => {
    const { errorJson, paramJson } = req.body ?? {};
    // An absent body became an empty object above, so it is refused here too, before anything is
    // stored.
    if (typeof errorJson !== 'string' || typeof paramJson !== 'string') {
      return fail('400', '错误报告格式不正确');
    }
    app.store
      .area<ErrorReport[]>('app-errors', () => [])
      .push({ errorJson, paramJson, at: new Date().toISOString() });
    return ok(null);
  });
});
