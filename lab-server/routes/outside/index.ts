import { Hono } from 'hono';

import type { LabState } from '../../domain/records';
import { licencePictureRoutes } from './licencePictures';
import { mapServiceRoutes } from './mapService';
import { versionFileRoutes } from './versionFiles';
import { webPageRoutes } from './webPages';

/**
 * What the app reaches outside the laboratory API: the map web service, the version files and the
 * update package, the laboratory's web pages and the licence pictures of the seeded clinics.
 */
export function outsideRoutes(state: LabState): Hono {
  const routes = new Hono();
  mapServiceRoutes(routes);
  versionFileRoutes(routes, state);
  licencePictureRoutes(routes);
  webPageRoutes(routes);
  return routes;
}
