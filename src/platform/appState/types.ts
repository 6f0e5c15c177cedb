/** Whether the application is in front ("active") or not. */
export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateSource {
  current(): AppStateName;
  /** Calls `listener` with each new state; answers the unsubscribe call. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
