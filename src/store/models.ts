// The records the store's slices hold are the cloud's document models.
export type * from '../ground/models';
