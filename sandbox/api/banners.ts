import { registerCmsDocuments } from './cms';
import { ok, type ApiFamily } from './registry';

// The home hero: the banner list of the "815_HOME" model (empty, so the app shows its own hero
// picture, unless a test sets one) and the hero overlay document, empty as well.

registerCmsDocuments({ '815_HOME_HERO_OVERLAY': '' });

let banners: Array<Record<string, unknown>> = [];

export const bannersFamily: ApiFamily = {
  name: 'banners',
  api: {
    'banner!list.action': (request) => ok(request.form.get('model') === '815_HOME' ? banners : []),
  },
  control: {
    /** `{ banners: [...] }` replaces the banner list. */
    set: (body) => {
      banners = Array.isArray(body.banners) ? (body.banners as Array<Record<string, unknown>>) : [];
      return banners.length;
    },
  },
  reset() {
    banners = [];
  },
};
