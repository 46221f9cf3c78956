import { platformPathPatterns } from '../platform-paths';

/** What the service worker reads of a request. */
export interface ShellRequest {
  mode: string;
  destination: string;
}

/**
 * A navigation inside a frame: the platform web view's. The app's page never answers it, from
 * the cache or as the fallback, so that a copy of the app never opens inside its own frame.
 */
export function isFrameNavigation(request: ShellRequest): boolean {
  return request.mode === 'navigate' && request.destination !== 'document';
}

/**
 * The addresses a top-level navigation never gets the app's page for: the platform's paths
 * and the hosting's own.
 */
export const SHELL_DENYLIST: RegExp[] = [...platformPathPatterns(), /^\/__\//];
