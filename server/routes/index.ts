// Every API module; add new ones here.
import type { RouteModule } from '../api';
import { uploadRoutes } from './upload';

export const routeModules: RouteModule[] = [uploadRoutes];
