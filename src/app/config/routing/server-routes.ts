import { RenderMode, type ServerRoute } from '@angular/ssr';

/**
 * The sign-in page, the first page of every start, is drawn into index.html
 * at build time; every other page is drawn in the browser only.
 */
export const serverRoutes: ServerRoute[] = [
  { path: '', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];
