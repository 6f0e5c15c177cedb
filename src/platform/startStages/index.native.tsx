import type {
  LibraryStages,
  RunInStages,
  SlicedFirstRender as SlicedFirstRenderType,
} from './types';

/** Phones load their bundle before the first frame: the steps run at once, in order. */
export const runInStages: RunInStages = (steps) => {
  for (const step of steps) step();
};

export const libraryStages: LibraryStages = [];

export const SlicedFirstRender: SlicedFirstRenderType = ({ children }) => children;
