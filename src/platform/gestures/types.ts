/*
 * Props of the gesture wrappers, which take only the content to wrap.
 */
import type { ReactNode } from 'react';

export interface GestureViewProps {
  children: ReactNode;
}
