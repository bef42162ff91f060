import { debugLog } from '@/platform/debug_log';
import { parseLocation, type StackRouter } from '@/platform/router';
import { TechWidgetPlatformService } from './tech_widget_platform_service';

const TAG = 'TechWidgetLaunchRoute';

/** Pages a widget tap may never open: the alarm ring page is reached only from a fired alarm. */
const REFUSED_PATHS: ReadonlySet<string> = new Set(['/video-alarm/ring']);

/**
 * The location a host-left route may open: only a route of the route table (after its redirects), and
 * never a refused page. Anything else gives null.
 */
export function acceptLaunchRoute(
  router: Pick<StackRouter, 'resolveLocation'>,
  route: string | null,
): string | null {
  if (route === null || route.trim() === '') return null;
  const location = route.trim();
  if (!location.startsWith('/')) return null;
  const { path } = parseLocation(location);
  const resolved = router.resolveLocation(location);
  if (
    resolved.route === null ||
    REFUSED_PATHS.has(path) ||
    REFUSED_PATHS.has(resolved.state.path) ||
    REFUSED_PATHS.has(resolved.state.pattern)
  ) {
    return null;
  }
  return location;
}

/**
 * Reads the route a tap on a home-screen widget left (the host hands it over once) and pushes it when
 * it is acceptable and the caller is still there. Unacceptable routes are ignored and logged.
 */
export async function openPendingWidgetRoute(
  router: Pick<StackRouter, 'resolveLocation' | 'push'>,
  {
    platform = new TechWidgetPlatformService(),
    isMounted = () => true,
  }: { platform?: TechWidgetPlatformService; isMounted?: () => boolean } = {},
): Promise<void> {
  const route = await platform.consumePendingLaunchRoute();
  if (!isMounted() || route === null || route === '') return;
  const location = acceptLaunchRoute(router, route);
  if (location === null) {
    debugLog(TAG, `ignored launch route ${JSON.stringify(route)}`);
    return;
  }
  void router.push(location);
}
