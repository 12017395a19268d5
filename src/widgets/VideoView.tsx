import type { MediaController as MediaControllerElement } from 'media-chrome/dist/media-controller.js';
import {
  MediaControlBar,
  MediaController,
  MediaFullscreenButton,
  MediaPlayButton,
  MediaTimeDisplay,
  MediaTimeRange,
} from 'media-chrome/react';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { VideoControls } from '@/common/state_management';

/**
 * Shows a registered player with its controls layer. The player itself belongs to the app-wide
 * registry: it is lent to this view while shown and paused when the view goes.
 */
export function VideoView({ controls }: { controls: VideoControls }) {
  const controller = useRef<MediaControllerElement>(null);

  useLayoutEffect(() => {
    const host = controller.current;
    const video = controls.videoPlayer;
    if (!host) return;
    video.slot = 'media';
    video.loop = controls.looping;
    video.autoplay = controls.autoPlay;
    host.prepend(video);
    return () => {
      video.pause();
      video.remove();
    };
  }, [controls]);

  const style = {
    width: '100%',
    aspectRatio: String(controls.aspectRatio),
    '--media-control-background': controls.controlBarColor,
    '--media-control-hover-background': controls.controlBarColor,
    '--media-primary-color': controls.iconColor,
    '--media-icon-color': controls.iconColor,
  } as CSSProperties;

  return (
    <MediaController
      ref={controller}
      style={style}
      autohide="2"
      {...(controls.showControlsOnInitialize ? {} : { userinactive: '' })}
    >
      <MediaControlBar>
        <MediaPlayButton />
        <MediaTimeRange />
        <MediaTimeDisplay showDuration />
        <MediaFullscreenButton />
      </MediaControlBar>
    </MediaController>
  );
}
