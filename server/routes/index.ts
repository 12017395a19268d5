// Every API module; add new ones here.
import type { RouteModule } from '../api';
import { accountRoutes } from './account';
import { loginRoutes } from './login';
import { messageRoutes } from './message';
import { payRoutes } from './pay';
import { qaRoutes } from './qa';
import { toolRoutes } from './tool';
import { uploadRoutes } from './upload';
import { versionRoutes } from './version';

export const routeModules: RouteModule[] = [
  uploadRoutes,
  messageRoutes,
  toolRoutes,
  versionRoutes,
  loginRoutes,
  accountRoutes,
  payRoutes,
  qaRoutes,
];
