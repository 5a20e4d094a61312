// Placeholder signatures; the sign-in engineer replaces this file.
import type { ApiResponse } from "./apiClient";

export interface LoginCredentials {
  username: string;
  password: string;
  deviceType: string;
  deviceToken: string;
}

export async function login(_credentials: LoginCredentials): Promise<ApiResponse> {
  throw new Error("not ready");
}

export async function refreshAccessToken(): Promise<unknown> {
  throw new Error("not ready");
}

export async function logout(): Promise<void> {}
