// The SDK reaches for its native module at import; tests use the icon switcher fake instead.
export const supportsAlternateIcons = false;
export function getAppIconName(): string | null {
  return null;
}
export async function setAlternateAppIcon(name: string | null): Promise<string | null> {
  return name;
}
export async function resetAppIcon(): Promise<void> {}
