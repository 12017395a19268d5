// The simulations' test controls, gathered as `window.__sim`.
import { alipaySim } from '@/platform/alipay.sim';
import { appExitSim } from '@/platform/appExit.sim';
import { audioSim } from '@/platform/audioPlayer.sim';
import { microphoneSim } from '@/platform/audioRecorder.sim';
import { cameraSim } from '@/platform/cameraController.sim';
import { locationSim } from '@/platform/geolocation.sim';
import { imSim } from '@/platform/im.sim';
import { installerSim } from '@/platform/installer.sim';
import { pushSim, raisedNotifications } from '@/platform/jpush.sim';
import { keepAwakeSim } from '@/platform/keepAwake';
import { simulateLifecycle } from '@/platform/lifecycle';
import { amapSim } from '@/platform/location.sim';
import { mediaSim } from '@/platform/media.sim';
import { orientationSim } from '@/platform/orientation.sim';
import { permissionsSim } from '@/platform/permissions.sim';
import { qqSim } from '@/platform/qq.sim';
import { qrSim } from '@/platform/qrScanner.sim';
import { saveToGallerySim } from '@/platform/saveToGallery.sim';
import { storeSim } from '@/platform/storePurchase.sim';
import { wechatSim } from '@/platform/wechat.sim';
import { zegoSim } from '@/platform/zego.sim';

export const sim = {
  push: pushSim,
  notifications: raisedNotifications,
  im: imSim,
  wechat: wechatSim,
  qq: qqSim,
  alipay: alipaySim,
  amap: amapSim,
  location: locationSim,
  lifecycle: simulateLifecycle,
  media: mediaSim,
  installer: installerSim,
  appExit: appExitSim,
  permissions: permissionsSim,
  qr: qrSim,
  audio: audioSim,
  microphone: microphoneSim,
  saveToGallery: saveToGallerySim,
  zego: zegoSim,
  orientation: orientationSim,
  camera: cameraSim,
  keepAwake: keepAwakeSim,
  store: storeSim,
};

export type SimControls = typeof sim;
