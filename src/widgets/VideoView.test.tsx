import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VideoControls } from '@/common/state_management';
import { VideoView } from '@/widgets/VideoView';

function controlsOf(video: HTMLVideoElement): VideoControls {
  return {
    videoPlayer: video,
    aspectRatio: 16 / 9,
    autoPlay: false,
    looping: false,
    showControlsOnInitialize: false,
    controlBarColor: 'rgba(41, 41, 41, 0.698)',
    iconColor: '#c8c8c8',
  };
}

describe('VideoView', () => {
  it('lends the registered player to its controls while shown, and pauses it when it goes', () => {
    const video = document.createElement('video');
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    const { container, unmount } = render(<VideoView controls={controlsOf(video)} />);
    const controller = container.querySelector('media-controller');
    expect(controller).not.toBeNull();
    expect(video.parentElement).toBe(controller);
    expect(video.slot).toBe('media');
    expect(controller?.querySelector('media-control-bar media-play-button')).not.toBeNull();
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(video.isConnected).toBe(false);
  });
});
