import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';
export type FlashMode = 'on' | 'off';
/** "PENDING" while access is being asked for or the camera is starting. */
export type CameraStatus = 'READY' | 'NOT_AUTHORIZED' | 'PENDING';

export interface CapturedPhoto {
  /** Local address of the captured file. */
  uri: string;
  width: number;
  height: number;
}

export interface LiveCameraHandle {
  /** Captures at the highest quality, without the platform's post-processing. */
  takePhoto(): Promise<CapturedPhoto>;
}

export interface LiveCameraProps {
  facing: CameraFacing;
  flash: FlashMode;
  /** Mirror the picture (the front camera). */
  mirror: boolean;
  onStatus(status: CameraStatus): void;
  /** Texts of the question asked before the platform's own permission request. */
  permissionTexts: { title: string; message: string; ok: string; cancel: string };
  style?: StyleProp<ViewStyle>;
}
