import type { AppAction } from '../actionTypes';
import type { DeviceProfile } from '../models';
import { patch } from './patch';

export interface WebsocketState {
  connected: boolean;
  lastConnectAt: number;
  lastDisconnectAt: number;
}

export interface DeviceState {
  /** The push token of this device; empty until one is received. Survives logout. */
  fcmToken: string;
  /** The device profile read at start; no action changes it. */
  info: DeviceProfile;
  connection: boolean;
  websocket: WebsocketState;
}

export const initialWebsocketState: WebsocketState = Object.freeze({
  connected: false,
  lastConnectAt: 0,
  lastDisconnectAt: 0,
});

/** Used only when no profile was read (reducer tests, tools). */
export const UNKNOWN_DEVICE_PROFILE: DeviceProfile = Object.freeze({
  os: 'unknown',
  locale: 'en',
  timeZone: 'UTC',
  screen: Object.freeze({ width: 375, height: 667, fontScale: 1 }),
  country: '',
});

export function initialDeviceState(info: DeviceProfile = UNKNOWN_DEVICE_PROFILE): DeviceState {
  return { fcmToken: '', info, connection: true, websocket: initialWebsocketState };
}

/** The device reducer; `now` gives the current time in milliseconds for connection stamps. */
export function createDeviceReducer(info?: DeviceProfile, now: () => number = Date.now) {
  const initial = initialDeviceState(info);
  return function deviceReducer(state: DeviceState = initial, action: AppAction): DeviceState {
    switch (action.type) {
      case 'STORAGE_FCM_TOKEN':
        return patch(state, { fcmToken: action.fcmToken });
      case 'CONNECTION_CHANGED':
        return patch(state, { connection: action.data });
      case 'WEBSOCKET_SUCCESS':
        if (state.websocket.connected) return state;
        return {
          ...state,
          websocket: { ...state.websocket, connected: true, lastConnectAt: now() },
        };
      case 'WEBSOCKET_FAILURE':
      case 'WEBSOCKET_CLOSED':
        if (!state.websocket.connected) return state;
        return {
          ...state,
          websocket: { ...state.websocket, connected: false, lastDisconnectAt: now() },
        };
      case 'LOGOUT_SUCCESS': {
        const ws = state.websocket;
        const websocketIsInitial =
          !ws.connected && ws.lastConnectAt === 0 && ws.lastDisconnectAt === 0;
        return patch(state, {
          connection: true,
          websocket: websocketIsInitial ? ws : initialWebsocketState,
        });
      }
      default:
        return state;
    }
  };
}
