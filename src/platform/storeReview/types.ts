/** The system's in-app store review request (iOS and Android where the platform offers it). */
export interface StoreReview {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}
