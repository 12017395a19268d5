// The permissions interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

/** "speech" is the recording permission a live stream asks for besides the camera. */
export type Permission =
  'storage' | 'locationWhenInUse' | 'notification' | 'camera' | 'microphone' | 'speech';

export type PermissionAnswer = 'granted' | 'denied';
