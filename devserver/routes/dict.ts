import { fail, ok } from '../envelope';
import { seedDictItems } from '../fixtures/dict_items';
import { defineRoutes } from './registry';

// The dictionary texts (agreement, privacy policy, about...) that the app shows as HTML.
defineRoutes('dict', (app) => {
  app.get<{ Params: { type: string; code: string } }>(
    '/corvane/manage/dict-item/type/:type/code/:code',
    async (req) => {
      const found = seedDictItems.find((i) => i.type === req.params.type && i.code === req.params.code);
      return found ? ok(found) : fail('500', '字典项不存在');
    },
  );
});
