import type { ComponentType } from 'react';

export interface CoverPhotoProps {
  /** The picture's address. */
  uri: string;
  testID?: string;
}

/** A picture that fills its parent (absolutely placed), scaled to cover it and cropped. */
export type CoverPhotoComponent = ComponentType<CoverPhotoProps>;
