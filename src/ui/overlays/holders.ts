// Process-wide holders of the three overlays. The overlays register themselves when first
// shown; until then (and after they are gone) every call does nothing.

export interface LoadingOverlayHandle {
  start(blur: boolean, viewRef?: unknown): void;
  stop(): void;
}

export interface UploadOverlayHandle {
  start(loaded: number, total: number): void;
  stop(): void;
}

export type AlertType = 'error' | 'warn' | 'info' | 'success';

export interface DropdownAlertHandle {
  alertWithType(type: AlertType, title: string): void;
}

let loadingOverlay: LoadingOverlayHandle | null = null;
let uploadOverlay: UploadOverlayHandle | null = null;
let dropdownAlert: DropdownAlertHandle | null = null;

export const Loading = {
  setLoading(overlay: LoadingOverlayHandle | null): void {
    loadingOverlay = overlay;
  },
  /** Shows the busy layer; with `blur` it blurs what lies below where the platform can. */
  start(blur = false, viewRef?: unknown): void {
    loadingOverlay?.start(blur, viewRef);
  },
  stop(): void {
    loadingOverlay?.stop();
  },
};

export const Uploading = {
  setUploading(overlay: UploadOverlayHandle | null): void {
    uploadOverlay = overlay;
  },
  start(loaded: number, total: number): void {
    uploadOverlay?.start(loaded, total);
  },
  stop(): void {
    uploadOverlay?.stop();
  },
};

export const DropdownAlertHolder = {
  setDropdownAlert(banner: DropdownAlertHandle | null): void {
    dropdownAlert = banner;
  },
  start(type: AlertType, title: string): void {
    dropdownAlert?.alertWithType(type, title);
  },
};
