// Placeholder; the session engineer replaces this file.
export function SettingsScreen() {
  return null;
}
