// Every API module; add new ones here.
import type { RouteModule } from '../api';
import { accountRoutes } from './account';
import { certRoutes } from './cert';
import { collectRoutes } from './collect';
import { courseRoutes } from './course';
import { courseCentreRoutes } from './courseCentre';
import { examRoutes, videoExamRoutes, writtenExamRoutes } from './exam';
import { expertRoutes } from './expert';
import { feedbackRoutes } from './feedback';
import { followRoutes } from './follow';
import { homeRoutes } from './home';
import { identityRoutes } from './identity';
import { loginRoutes } from './login';
import { memberRoutes } from './member';
import { messageRoutes } from './message';
import { myVideoRoutes } from './myVideo';
import { onlineExamRoutes } from './onlineExam';
import { orderRoutes } from './orders';
import { payRoutes } from './pay';
import { profileRoutes } from './profile';
import { askRoutes, qaRoutes } from './qa';
import { toolRoutes } from './tool';
import { uploadRoutes } from './upload';
import { versionRoutes } from './version';
import { videoRoutes } from './video';
import { walletRoutes } from './wallet';

export const routeModules: RouteModule[] = [
  uploadRoutes,
  messageRoutes,
  toolRoutes,
  versionRoutes,
  loginRoutes,
  accountRoutes,
  payRoutes,
  profileRoutes,
  qaRoutes,
  askRoutes,
  memberRoutes,
  examRoutes,
  videoExamRoutes,
  writtenExamRoutes,
  identityRoutes,
  certRoutes,
  feedbackRoutes,
  expertRoutes,
  videoRoutes,
  walletRoutes,
  courseRoutes,
  onlineExamRoutes,
  orderRoutes,
  courseCentreRoutes,
  collectRoutes,
  myVideoRoutes,
  followRoutes,
  homeRoutes,
];
