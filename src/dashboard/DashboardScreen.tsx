// Placeholder; the dashboard engineer replaces this file.
export function DashboardScreen() {
  return null;
}
