// Each service area is a sub-app mounted at "/<area>" (see app.ts), so its routes are declared
// relative to the area. The full paths are written once, in core/service_paths.ts.
import type { SERVICE_PATHS, ServiceArea } from '../../../core/service_paths.ts';

export type ServicePath = (typeof SERVICE_PATHS)[keyof typeof SERVICE_PATHS];

/** The mount point of an area's sub-app, for example "/school". */
export function areaMount(area: ServiceArea): `/${ServiceArea}` {
  return `/${area}`;
}

/**
 * An operation's path inside its area's sub-app: "/school/getdata" is "/getdata" under
 * "/school". An operation of another area does not compile.
 */
export function areaPath<A extends ServiceArea>(area: A, path: NoInfer<ServicePath & `/${A}/${string}`>): string {
  return path.slice(areaMount(area).length);
}
