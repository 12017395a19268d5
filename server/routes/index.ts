// Every API module; add new ones here.
import type { RouteModule } from '../api';
import { messageRoutes } from './message';
import { toolRoutes } from './tool';
import { uploadRoutes } from './upload';

export const routeModules: RouteModule[] = [uploadRoutes, messageRoutes, toolRoutes];
