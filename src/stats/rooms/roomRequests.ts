/*
 * Posts the three room requests and returns the replies unread, so callers must check the code
 * themselves.
 */
import { operationPath, postRequest, type ApiResponse } from '../../server/index';

function roomListPath(): string {
  return operationPath('roomList');
}

/** Every room request covers the screen while it runs. */
const withOverlay = { showLoading: true };

export function requestCreateRoom(params: Record<string, unknown>): Promise<ApiResponse> {
  return postRequest(operationPath('createRoom'), params, withOverlay);
}

export function requestJoinRoom(params: Record<string, unknown>): Promise<ApiResponse> {
  return postRequest(operationPath('joinRoom'), params, withOverlay);
}

/**
 * Sends no parameters and, unlike the two above, does not ask for the loading overlay.
 */
export function requestRoomList(): Promise<ApiResponse> {
  return postRequest(roomListPath(), {});
}
